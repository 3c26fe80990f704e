import { createOfficeApi } from "../../core/api/officeApi";
import type { FooterPorts } from "../../office/footer/footerPorts";
import type { HomePorts } from "../../office/home/homePorts";
import { createFloorLoader } from "../../rooms/floorLoader";
import { createRoomOperations, type RoomOperations } from "../../rooms/local-operations/roomOperations";
import { createSocketBroadcast } from "../../session/broadcast";
import type { LoginPorts } from "../auth/loginPorts";
import type { CloseSessionPorts } from "../logout/closeApp";
import type { Logout } from "../logout/logout";
import { footerPortsOf } from "./footerWiring";
import { homePortsOf } from "./homeWiring";
import { loginPortsOf } from "./loginWiring";
import { closeSessionOf, createPageLogout, logoutFeaturePortsOf } from "./logoutWiring";
import type { PagePorts } from "./pagePorts";
import { roomOperationsPortsOf } from "./roomsWiring";
import { sessionCollaboratorsOf } from "./sessionWiring";

// Every built feature of the signed-in page, each plugged into the others.
export interface PageWiring {
  readonly rooms: RoomOperations;
  readonly logout: Logout;
  readonly home: HomePorts;
  readonly footer: FooterPorts;
  readonly login: LoginPorts;
  readonly closeSession: CloseSessionPorts;
}

export function createPageWiring(parts: PagePorts): PageWiring {
  const { store, socket, storage, log, http } = parts;
  const office = createOfficeApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log });
  const relay = createSocketBroadcast({ emit: socket.emit, store, storage, log });
  const floorLoader = createFloorLoader({ api: office, storage, log });
  // The rooms feature signs out through the logout, and the logout unlocks through the rooms feature.
  let logout: Logout | null = null;
  const signedIn = (): Logout => {
    if (logout === null) throw new Error("the page's logout is still being built");
    return logout;
  };
  const rooms = createRoomOperations(
    roomOperationsPortsOf(parts, {
      office,
      relay,
      session: {
        logout: (executeLogoutApi) => signedIn().logout(executeLogoutApi),
        navigateLogin: () => signedIn().navigateLogin(),
      },
    }),
  );
  const features = logoutFeaturePortsOf(parts, { office, relay, membership: rooms.membership });
  logout = createPageLogout(parts, features);
  const session = sessionCollaboratorsOf(parts, { office, relay, floorLoader, rooms });
  return Object.freeze({
    rooms,
    logout,
    home: homePortsOf(parts, { office, rooms, logout, features: session }),
    footer: footerPortsOf(parts, { office, rooms, logout }),
    login: loginPortsOf(parts, logout),
    closeSession: closeSessionOf(parts, features),
  });
}
