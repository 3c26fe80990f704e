/*
 * Draws the header's support button and, from it, either a popover of sites or a dialog saying
 * support is not initialised. Clicking the button fetches the company's active support entries,
 * and whether that list is empty decides which of the two opens. One state value holds what is
 * open, so popover and dialog exclude each other. The rows come from the credentials atom, while a
 * click on a row asks for the site's initial setting and fresh entries before it toggles anything.
 */
import clsx from "clsx";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { MessageDialog } from "../../account/roles/MessageDialog";
import { useRole } from "../../account/roles/useRole";
import { SupportPortsContext, useSupportCredentials } from "../../communication/support/supportPorts";
import { usePorts } from "../../core/ports";
import { companyDetailAtom, supportCredentialsAtom } from "../../core/state/atoms";
import { Dialog } from "../../core/ui/Dialog";
import { Popover } from "../../core/ui/Popover";
import { TextTooltip } from "../../core/ui/TextTooltip";
import { supportMenuLook, supportMenuRows } from "./supportMenu";

/**
 * A single value instead of two booleans, so the list and the dialog cannot be open together;
 * closing either one returns to "none".
 */
type Opened = "none" | "list" | "not-initialised";

// The header's list of served sites: managers switch a site's support on and off.
export function SupportTargetSiteMenu() {
  const ports = usePorts(SupportPortsContext, "support");
  const { t } = useTranslation();
  const { isManager } = useRole();
  const credentials = useAtomValue(supportCredentialsAtom);
  const companyType = useAtomValue(companyDetailAtom)?.type ?? null;
  const [opened, setOpened] = useState<Opened>("none");
  const look = supportMenuLook(companyType, credentials);
  // A function rather than a value, so each use reads the id stored at that moment and not the one
  // from the last render.
  const companyId = () => ports.storage.readInteger(LOCAL_STORAGE_KEY.COMPANY_ID);
  const { fetchQuorvelSupportActive, toggleQuorvelSupportActive } = useSupportCredentials();

  const openMenu = (): void => {
    // The button carries only aria-disabled, which does not stop clicks, so this return is what
    // keeps the disabled look from fetching.
    if (look === "disabled") return;
    // Nothing opens until the answer arrives: an empty array leads to the dialog, one entry or
    // more to the list. A rejected fetch is only logged and leaves the menu as it was.
    fetchQuorvelSupportActive({ companyId: companyId() })
      .then(({ isActiveQuorvelSupport }) => setOpened(isActiveQuorvelSupport.length > 0 ? "list" : "not-initialised"))
      .catch((error: unknown) => ports.log.warn("[SupportTargetSiteMenu] credentials not fetched. ", error));
  };

  const switchSite = async (credentialId: number): Promise<void> => {
    // A falsy answer for this site replaces the open list by the dialog, and the toggle is not
    // reached.
    if (!(await ports.getSupportInitialSetting(companyId(), credentialId))) {
      setOpened("not-initialised");
      return;
    }
    // Fetched again instead of reusing the answer that opened the list, so the check below sees
    // the current is_support_view. A site absent from the answer yields undefined and, like a
    // false flag, is left as it is.
    const { isActiveQuorvelSupport } = await fetchQuorvelSupportActive({ companyId: companyId() });
    if (isActiveQuorvelSupport.find((entry) => entry.id === credentialId)?.is_support_view) {
      toggleQuorvelSupportActive({ credentialId });
    }
  };

  const manager = isManager();
  // Everybody gets the first two lines. Someone who is not a manager gets two more, four in all,
  // and an empty button text further down instead of the label for going to the initial set-up.
  const lines: readonly string[] = [
    t("dialog.quorvel_support_has_not_initialized.0"),
    t("dialog.quorvel_support_has_not_initialized.1"),
    ...(manager ? [] : [t("dialog.contact_admin.0"), t("dialog.contact_admin.1")]),
  ];
  return (
    <>
      <Popover open={opened === "list"} onOpenChange={(open) => !open && setOpened("none")}>
        <Popover.Anchor asChild>
          <span>
            <TextTooltip text={t("tooltip.support")} side="bottom">
              <button
                type="button"
                aria-label={t("tooltip.support")}
                data-look={look}
                className={clsx("header-toolbar__button", "support-menu__icon", `support-menu__icon--${look}`)}
                aria-disabled={look === "disabled"}
                onClick={openMenu}
              >
                <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
                  <path
                    d="M4 12a7 7 0 0 1 14 0v4h-3v-5h3M4 11h3v5H4z"
                    fill="none"
                    stroke="currentColor"
                    strokeWidth="2"
                  />
                </svg>
              </button>
            </TextTooltip>
          </span>
        </Popover.Anchor>
        <Popover.Content className="support-menu" side="bottom" align="end" aria-label={t("tooltip.support")}>
          <ul className="support-menu__list">
            {supportMenuRows(credentials, manager).map((row) => (
              <li key={row.id}>
                <button
                  type="button"
                  className="support-menu__row"
                  disabled={!row.clickable}
                  onClick={() =>
                    void switchSite(row.id).catch((error: unknown) =>
                      ports.log.warn("[SupportTargetSiteMenu] site not switched. ", error),
                    )
                  }
                >
                  <span className="support-menu__name">{row.name}</span>
                  <span
                    data-testid={`support-dot-${row.id}`}
                    data-active={row.active}
                    className={clsx("support-menu__dot", row.active && "support-menu__dot--active")}
                  >
                    {row.active ? "✓" : ""}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </Popover.Content>
      </Popover>
      <Dialog open={opened === "not-initialised"} onOpenChange={(open) => !open && setOpened("none")}>
        <Dialog.Content title="">
          <MessageDialog
            message={lines}
            buttonText={manager ? t("dialog.goto_initialize") : ""}
            linkType="quorvel-support"
            onClose={() => setOpened("none")}
          />
        </Dialog.Content>
      </Dialog>
    </>
  );
}
