/*
 * Lays out the offered services as a grid of cells and hands a click on an unlinked one to the
 * service tab. It keeps no state: the linked marks come from the same atom that FusionTab draws
 * its buttons from, so both follow one list.
 */
import clsx from "clsx";
import { useAtomValue } from "jotai";
import { usePorts } from "../../core/ports";
import { currentUserAtom } from "../../core/state/atoms";
import { type ExternalService, OFFERED_SERVICES } from "./externalServices";
import { ServiceIconView } from "./serviceIcons";
import { addedServicesAtom, ServiceTabContext } from "./serviceTab";

// Every offered service; a click links one that is not linked yet and shows its view.
export function ServicePicker({ services = OFFERED_SERVICES }: { readonly services?: readonly ExternalService[] }) {
  const tab = usePorts(ServiceTabContext, "services");
  const userId = useAtomValue(currentUserAtom)?.user_id;
  const added = useAtomValue(addedServicesAtom);
  return (
    <div className="service-picker">
      <div className="service-picker__grid">
        {services.map((service) => {
          // Compared by id, so a match does not depend on both lists holding the same object.
          const linked = added.some((entry) => entry.id === service.id);
          return (
            <button
              key={service.id}
              type="button"
              className={clsx("service-picker__cell", { "service-picker__cell--linked": linked })}
              aria-disabled={linked}
              onClick={() => {
                // aria-disabled only informs assistive technology and does not stop clicks, so
                // linked cells are refused here. Without a user id there is nobody to link for,
                // and the click does nothing.
                if (!linked && userId !== undefined) tab.link(service, userId);
              }}
            >
              <span className="service-picker__icon">
                <ServiceIconView icon={service.bigIcon} size={service.iconBigSize} />
              </span>
              <span className="service-picker__name">{service.name}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
