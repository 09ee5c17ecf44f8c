// The past-seasons section's own state: the viewer's avatar for the chips of their cards.
import { askHost } from '../../../bridge/askApi';
import { UserBridge } from '../../../bridge/hostServices';
import { PageState } from '../../../kit/pageState';

export class PastSeasonsSectionState extends PageState {
  /** Absent until the host answers; then kept for the life of the section. */
  avatar: string | null = null;
  private asking = false;

  protected override onDependencies(): void {
    if (this.avatar !== null || this.asking || this.isDisposed) return;
    this.asking = true;
    void askHost(() => UserBridge.getCurrentUser(), () => !this.isDisposed).then((user) => {
      this.asking = false;
      if (!user.ok) return;
      this.avatar = user.value?.avatar ?? '';
      this.notifyListeners();
    });
  }
}
