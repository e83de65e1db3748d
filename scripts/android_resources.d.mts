export function writeLaunchScreens(launchImage: string, resDir: string): Promise<void>;
export function writeLauncherIcons(icon: string, resDir: string): Promise<void>;
export function writeAndroidResources(
  root: string,
  resDir: string,
): Promise<{ launcherIcons: boolean }>;
