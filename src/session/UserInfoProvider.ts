// The app-wide owner of the signed-in doctor: cached in memory, stored under "userInfo".
import { BaseModel } from '../base/BaseModel';
import { UserInfoEntity } from '../requests/user/UserInfoEntity';
import { SharePreUtils } from '../storage/SharePreUtils';

export class UserInfoProvider extends BaseModel {
  static readonly instance = new UserInfoProvider();

  private cached: UserInfoEntity | null = null;

  async userInfo(): Promise<UserInfoEntity | null> {
    if (this.cached) return this.cached;
    this.cached = await SharePreUtils.getUserInfo();
    return this.cached;
  }

  async token(): Promise<string | null> {
    if (this.cached?.token) return this.cached.token;
    this.cached = await SharePreUtils.getUserInfo();
    return this.cached?.token ?? null;
  }

  async doctorId(): Promise<string | null> {
    if (this.cached?.id) return this.cached.id;
    this.cached = await SharePreUtils.getUserInfo();
    return this.cached?.id ?? null;
  }

  /** The cached record without a store read (views that already loaded it). */
  get current(): UserInfoEntity | null {
    return this.cached;
  }

  login(user: UserInfoEntity): void {
    this.cached = user;
    void SharePreUtils.setUserInfo(user);
    this.notifyListeners();
  }

  async logOut(): Promise<void> {
    this.cached = null;
    await SharePreUtils.setUserInfo(null);
    this.notifyListeners();
  }

  changeLocalUserAvatar(imageUrl: string): Promise<void> {
    return this.changeLocal((user) => (user.imageUrl = imageUrl));
  }

  changeLocalUserName(name: string): Promise<void> {
    return this.changeLocal((user) => (user.doctorName = name));
  }

  private async changeLocal(change: (user: UserInfoEntity) => void): Promise<void> {
    const user = await this.userInfo();
    if (user) change(user);
    await SharePreUtils.setUserInfo(user);
    this.cached = user;
    this.notifyListeners();
  }

  /** Forgets the cache (tests). */
  resetForTests(): void {
    this.cached = null;
  }

  // The provider lives as long as the app; a page unbinding it must not end its notifications.
  override dispose(): void {}
}

export { UserInfoEntity };
