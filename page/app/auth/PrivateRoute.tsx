import { Navigate, Outlet } from "react-router";
import type { TokenStore } from "../../core/http/tokens";
import { pageStorage } from "../../core/storage/pageStorage";
import { MainLayout } from "../layout/MainLayout";
import { usePageWiring } from "../wiring/usePageWiring";

function checkSignedIn(tokens: TokenStore): boolean {
  pageStorage.remove("socket_event");
  return tokens.getAccessToken() !== null;
}

export function PrivateRoute() {
  const { tokens } = usePageWiring().login;
  if (!checkSignedIn(tokens)) return <Navigate to="/login" replace />;
  return (
    <MainLayout>
      <Outlet />
    </MainLayout>
  );
}

export function PrivateRouteNoLayout() {
  const { tokens } = usePageWiring().login;
  if (!checkSignedIn(tokens)) return <Navigate to="/login" replace />;
  return <Outlet />;
}
