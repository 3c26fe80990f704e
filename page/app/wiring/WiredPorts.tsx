import type { ReactNode } from "react";
import { ForgotPasswordMailContext } from "../../account/forgotPassword/useForgotPassword";
import { SecondFactorPortsContext } from "../../account/mfa/secondFactorPorts";
import { NotificationPortsContext } from "../../communication/notices/notificationPorts";
import { FooterPortsContext } from "../../office/footer/footerPorts";
import { HomePortsContext } from "../../office/home/homePorts";
import { SchedulePortsContext } from "../../office/schedules/schedulePorts";
import { usePageWiring } from "./usePageWiring";

// Hands each feature's screens the ports the page's wiring built for them.
export function WiredPorts({ children }: { readonly children?: ReactNode }) {
  const wiring = usePageWiring();
  return (
    <HomePortsContext value={wiring.home}>
      <FooterPortsContext value={wiring.footer}>
        <NotificationPortsContext value={wiring.notices}>
          <SecondFactorPortsContext value={wiring.secondFactor}>
            <ForgotPasswordMailContext value={wiring.sendForgotPasswordMail}>
              <SchedulePortsContext value={wiring.schedules}>{children}</SchedulePortsContext>
            </ForgotPasswordMailContext>
          </SecondFactorPortsContext>
        </NotificationPortsContext>
      </FooterPortsContext>
    </HomePortsContext>
  );
}
