import type { AgreementKind } from './useLoginFlow';

/** The two agreement links, joined by `joiner`; each opens its agreement screen. */
export function AgreementLinks({
  joiner,
  onOpen,
}: {
  joiner: string;
  onOpen: (kind: AgreementKind) => void;
}) {
  return (
    <>
      <button type="button" className="login-link" onClick={() => onOpen('user')}>
        用户协议
      </button>
      {joiner}
      <button type="button" className="login-link" onClick={() => onOpen('privacy')}>
        消费者权益保障措施说明
      </button>
    </>
  );
}
