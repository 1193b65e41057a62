import './cart.css';

/** "已删除" with "撤销", shown for the few seconds in which a deletion can still be taken back. */
export function UndoBar({ text, onUndo }: { text: string; onUndo: () => void }) {
  return (
    <div className="undo-bar" role="status">
      <span className="undo-bar__text">{text}</span>
      <button type="button" className="undo-bar__button" onClick={onUndo}>
        撤销
      </button>
    </div>
  );
}
