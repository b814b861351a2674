import { providersInContext } from '../pages/shared/app-providers';

export const CommonUtils = {
  /** Signs out after an expired sign-in: resets the main frame and clears the stored user. */
  logOut(): Promise<void> | null {
    const context = providersInContext();
    if (!context) return null;
    context.mainFrame.reSet();
    return context.userInfo.logOut();
  },
};
