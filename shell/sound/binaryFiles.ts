// Where the app's sounds and icons lie: in a packaged installation in the "assets" folder beside
// the app's archive in the resources folder (not inside the archive), in a development run under
// "public/" of the source tree.
import { join } from "node:path";

export interface AssetLocation {
  readonly isPackaged: boolean;
  /** The installation's resources folder. */
  readonly resourcesPath: string;
  /** The source tree of a development run. */
  readonly sourceRoot: string;
}

export const assetRoot = ({ isPackaged, resourcesPath, sourceRoot }: AssetLocation): string =>
  isPackaged ? join(resourcesPath, "assets") : join(sourceRoot, "public");

/** An asset's file; the relative path comes from the shell's own tables only. */
export const getBinaryFilePath = (root: string, relativePath: string): string => join(root, relativePath);
