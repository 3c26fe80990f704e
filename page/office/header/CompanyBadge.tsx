import type { UserCompany } from "../../core/records";
import { measureTextWidth } from "../../core/ui/measureTextWidth";
import { OverflowTooltip } from "../../core/ui/OverflowTooltip";

// As the badge draws the name: the shipped face.
export const COMPANY_NAME_FONT = "bold 12px NotosansJP";

export interface CompanyBadgeProps {
  readonly company: UserCompany | null;
}

// My company: its round icon and its name on one line; hovering the name shows it whole when cut, and its code.
export function CompanyBadge({ company }: CompanyBadgeProps) {
  const name = company?.company_name ?? "";
  return (
    <div className="company-badge">
      <span className="company-badge__icon" aria-hidden="true">
        {name.slice(0, 1)}
      </span>
      <OverflowTooltip
        text={name}
        font={COMPANY_NAME_FONT}
        measure={measureTextWidth}
        triggerClassName="company-badge__name"
        trigger={name}
        content={<p className="tooltip-text">{`ID: ${company?.company_code ?? ""}`}</p>}
      />
    </div>
  );
}
