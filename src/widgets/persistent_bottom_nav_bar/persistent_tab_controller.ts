import { ChangeNotifier } from '../../toolkit/change_notifier';

/** The selected tab of a tab view; announces only real changes. */
export class PersistentTabController extends ChangeNotifier {
  private _index: number;

  constructor(initialIndex = 0) {
    super();
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    if (value === this._index) return;
    this._index = value;
    this.notifyListeners();
  }

  jumpToTab(value: number): void {
    this.index = value;
  }
}
