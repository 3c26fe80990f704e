/*
 * Publishes the ports built by the page's wiring through React contexts, so that a screen deep in
 * the tree can read its feature's ports without props being passed down. The wiring is read once
 * per render, and each provider receives one value from it. No provider depends on another, so the
 * nesting order carries no meaning. A new feature needs its value in the wiring and its provider
 * here; a screen rendered outside this component sees the context's default value instead.
 */
import type { ReactNode } from "react";
import { ForgotPasswordMailContext } from "../../account/forgotPassword/useForgotPassword";
import { SecondFactorPortsContext } from "../../account/mfa/secondFactorPorts";
import { ProfilePortsContext } from "../../account/settings/profilePorts";
import { SettingsPortsContext } from "../../account/settings/settingsPorts";
import { SystemSettingsPortsContext } from "../../account/settings/systemSettingsPorts";
import { CallingPopupPortsContext } from "../../communication/calls/CallingUserPopup";
import { ComposerPortsContext } from "../../communication/chat/composer/composerPorts";
import { TextChatPanelContext } from "../../communication/chat/panel/panelPorts";
import { ChatStoreContext } from "../../communication/chat/store/useTextChat";
import { CommentPortsContext } from "../../communication/comment/commentPorts";
import { NotificationPortsContext } from "../../communication/notices/notificationPorts";
import { SupportPortsContext } from "../../communication/support/supportPorts";
import { FooterPortsContext } from "../../office/footer/footerPorts";
import { HeaderPortsContext } from "../../office/header/headerPorts";
import { HomePortsContext } from "../../office/home/homePorts";
import { SidePanelLayoutContext } from "../../office/panels/SidePanelLayout";
import { SidePanelContext } from "../../office/panels/sidePanel";
import { SchedulePortsContext } from "../../office/schedules/schedulePorts";
import { ServiceTabContext } from "../../office/services/serviceTab";
import { ShowShareScreenContext } from "../../office/user/showShareScreen";
import { UserListPortsContext } from "../../office/user-list/UserList";
import { SharePortsContext } from "../../rooms/screen-share/sharePorts";
import { usePageWiring } from "./usePageWiring";

// Hands each feature's screens the ports the page's wiring built for them.
export function WiredPorts({ children }: { readonly children?: ReactNode }) {
  // This is a hook, so it has to run unconditionally at the top of the component. All values below
  // come from this one result, which keeps the ports of different features on the same wiring
  // within a render.
  const wiring = usePageWiring();
  // React compares a context value by identity, so a value that is a new object on each render
  // makes all its readers render again. The values are therefore passed on as the wiring holds
  // them, with no object literals built here. Two of them differ in shape from the rest: the mail
  // context takes a single function, and support hands over only its ports member, not the whole
  // support object. When this component renders again with the same children, React can skip them
  // and update just the readers of changed contexts.
  return (
    <HomePortsContext value={wiring.home}>
      <FooterPortsContext value={wiring.footer}>
        <HeaderPortsContext value={wiring.header}>
          <NotificationPortsContext value={wiring.notices}>
            <CallingPopupPortsContext value={wiring.callingPopup}>
              <CommentPortsContext value={wiring.comment}>
                <SecondFactorPortsContext value={wiring.secondFactor}>
                  <ForgotPasswordMailContext value={wiring.sendForgotPasswordMail}>
                    <SchedulePortsContext value={wiring.schedules}>
                      <SidePanelContext value={wiring.sidePanel}>
                        <SharePortsContext value={wiring.share}>
                          <ShowShareScreenContext value={wiring.showShareScreen}>
                            <ChatStoreContext value={wiring.chat}>
                              <TextChatPanelContext value={wiring.chatPanel}>
                                <SidePanelLayoutContext value={wiring.sidePanelLayout}>
                                  <UserListPortsContext value={wiring.userList}>
                                    <ServiceTabContext value={wiring.services}>
                                      <ComposerPortsContext value={wiring.composer}>
                                        <SupportPortsContext value={wiring.support.ports}>
                                          <SettingsPortsContext value={wiring.settings}>
                                            <SystemSettingsPortsContext value={wiring.systemSettings}>
                                              <ProfilePortsContext value={wiring.profile}>
                                                {children}
                                              </ProfilePortsContext>
                                            </SystemSettingsPortsContext>
                                          </SettingsPortsContext>
                                        </SupportPortsContext>
                                      </ComposerPortsContext>
                                    </ServiceTabContext>
                                  </UserListPortsContext>
                                </SidePanelLayoutContext>
                              </TextChatPanelContext>
                            </ChatStoreContext>
                          </ShowShareScreenContext>
                        </SharePortsContext>
                      </SidePanelContext>
                    </SchedulePortsContext>
                  </ForgotPasswordMailContext>
                </SecondFactorPortsContext>
              </CommentPortsContext>
            </CallingPopupPortsContext>
          </NotificationPortsContext>
        </HeaderPortsContext>
      </FooterPortsContext>
    </HomePortsContext>
  );
}
