import { Navigate, Outlet } from "react-router";
import { tokenStore } from "../http/tokens";
import { MainLayout } from "../layout/MainLayout";
import { pageStorage } from "../storage/pageStorage";

function checkSignedIn(): boolean {
  pageStorage.remove("socket_event");
  return tokenStore.getAccessToken() !== null;
}

export function PrivateRoute() {
  if (!checkSignedIn()) return <Navigate to="/login" replace />;
  return (
    <MainLayout>
      <Outlet />
    </MainLayout>
  );
}

export function PrivateRouteNoLayout() {
  if (!checkSignedIn()) return <Navigate to="/login" replace />;
  return <Outlet />;
}
