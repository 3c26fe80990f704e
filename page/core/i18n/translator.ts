import i18next, { type i18n } from "i18next";
import { initReactI18next } from "react-i18next";
import { TRANSLATION_NAMESPACE, TRANSLATIONS } from "./translations";

// Values are inserted unescaped: screens render them as React text only, never as HTML.
export function createTranslator(): i18n {
  const translator = i18next.createInstance();
  translator.use(initReactI18next).init({
    resources: TRANSLATIONS,
    lng: "ja",
    fallbackLng: false,
    defaultNS: TRANSLATION_NAMESPACE,
    returnObjects: true,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return translator;
}
