import { NavigatorHelper } from '../navigation/NavigatorHelper';

export const CommonUtils = {
  /** Signs out after an expired sign-in: resets the main frame and clears the stored user. */
  logOut(): Promise<void> | null {
    const context = NavigatorHelper.context;
    if (!context) return null;
    context.mainFrame.reSet();
    return context.userInfo.logOut();
  },
};
