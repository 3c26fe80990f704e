import { TitleBar } from "../layout/TitleBar";
import { IMAGE_ASSETS } from "../ui/imageAssets";

export function AutoLoginPage() {
  return (
    <div className="auto-login-page">
      <TitleBar />
      <div className="auto-login-page__body">
        <img src={IMAGE_ASSETS.iconLoading} height={100} alt="" />
      </div>
    </div>
  );
}
