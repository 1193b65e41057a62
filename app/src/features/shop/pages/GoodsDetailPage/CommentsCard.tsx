import { AppCachedImage } from '../../../../components/AppCachedImage';
import type { CommentItem } from '../../model/goodsModel';

/** The first comments of the goods, or "暂无评价". */
export function CommentsCard({ comments }: { comments: readonly CommentItem[] }) {
  return (
    <div className="gd-card">
      <div className="gd-heading">青松评价({comments.length}条)</div>
      {comments.length === 0 ? (
        <div className="gd-none gd-none--comments">暂无评价</div>
      ) : (
        comments.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: comments carry no id
          <div key={i} className="gd-comment" data-testid="gd-comment">
            <div className="gd-comment__head">
              <div className="gd-comment__avatar">
                <AppCachedImage src={c.userAvatar} height="100%">
                  👤
                </AppCachedImage>
              </div>
              <div>
                <div className="gd-comment__name">{c.userName}</div>
                {/* A rating outside 0 to 5 is drawn as the nearest end of that range. */}
                <div className="gd-comment__stars">{'★'.repeat(Math.max(0, Math.min(c.rating, 5)))}</div>
              </div>
            </div>
            <div className="gd-comment__content">{c.content}</div>
            {c.createDate !== '' && <div className="gd-comment__date">{c.createDate}</div>}
          </div>
        ))
      )}
    </div>
  );
}
