import "i18next";
import type { JapaneseTable } from "./translations";

// A key that is not in the Japanese table fails the type check.
declare module "i18next" {
  interface CustomTypeOptions {
    defaultNS: "translation";
    resources: { translation: JapaneseTable };
    returnObjects: true;
  }
}
