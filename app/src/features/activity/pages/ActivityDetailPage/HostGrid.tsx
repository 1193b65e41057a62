import { AppCachedImage } from '../../../../components/AppCachedImage';
import { type ActivityDetail, type HostTile, hostTiles, tileRows } from '../../model/activityModel';

function Tile({ tile }: { tile: HostTile }) {
  return (
    <div className="act-host" data-testid={tile.kind === 'promoter' ? 'host-promoter' : 'host-post'}>
      <AppCachedImage src={tile.avatar} width={36} height={36} radius={18} fit="cover" />
      <div className="act-host__texts">
        <span className="act-host__title">{tile.title}</span>
        <span className="act-host__name">{tile.name}</span>
      </div>
    </div>
  );
}

/** The hosts two to a row: every post, then the promoter; nothing at all when there are none. */
export function HostGrid({ detail }: { detail: ActivityDetail }) {
  const rows = tileRows(hostTiles(detail));
  if (rows.length === 0) return null;
  return (
    <>
      <div className="act-divider" />
      <h2 className="act-heading">主持人</h2>
      <div data-testid="host-grid">
        {rows.map(([left, right], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the list order and never move
          <div key={i} className="act-hosts__row" data-testid="host-row">
            <Tile tile={left} />
            {right ? <Tile tile={right} /> : <div className="act-host act-host--empty" />}
          </div>
        ))}
      </div>
    </>
  );
}
