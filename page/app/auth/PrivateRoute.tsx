import { Navigate, Outlet } from "react-router";
import { tokenStore } from "../../core/http/tokens";
import { pageStorage } from "../../core/storage/pageStorage";
import { MainLayout } from "../layout/MainLayout";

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
