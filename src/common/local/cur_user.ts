import { ChangeNotifier } from '@/platform/change_notifier';
import type { User } from '@/model/user/user';

let current: User | null = null;
// Every instance shows the one process-wide user, so a change is told to all of them; only those
// with listeners are kept here, so an instance nobody listens to can be collected.
const listened = new Set<CurUser>();

/**
 * The current user in memory, for views that listen to it. The user service sets it when it
 * loads a user with a role; the login page resets it when the user leaves as a guest.
 */
export class CurUser extends ChangeNotifier {
  static get user(): User | null {
    return current;
  }

  static set user(u: User | null) {
    current = u;
    for (const model of [...listened]) model.notifyListeners();
  }

  get user(): User | null {
    return current;
  }

  override addListener(l: () => void): () => void {
    const remove = super.addListener(l);
    listened.add(this);
    return remove;
  }

  override removeListener(l: () => void): void {
    super.removeListener(l);
    if (!this.hasListeners) listened.delete(this);
  }

  override dispose(): void {
    listened.delete(this);
    super.dispose();
  }

  /** Forgets the current user and tells the listeners. */
  reset(): void {
    CurUser.user = null;
  }
}
