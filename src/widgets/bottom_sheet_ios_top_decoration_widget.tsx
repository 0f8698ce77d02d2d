import './decorations.css';

/** The grab handle at the top of bottom sheets. */
export function BottomSheetIosTopDecorationWidget() {
  return (
    <div className="zd-sheet-handle" aria-hidden="true">
      <span />
    </div>
  );
}
