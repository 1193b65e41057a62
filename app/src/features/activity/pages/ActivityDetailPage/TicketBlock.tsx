import { QRCodeSVG } from 'qrcode.react';
import type { CheckInTicket } from '../../model/activityModel';

/**
 * The user's place: the code as text and as a QR code for the door once it is paid, with the calendar entry when
 * dates are fixed; an unpaid place or one in line says so and shows no code.
 */
export function TicketBlock({
  ticket,
  onAddToCalendar,
}: {
  ticket: CheckInTicket;
  onAddToCalendar: (() => void) | null;
}) {
  if (ticket.code === '') {
    return (
      <div className="act-ticket" data-testid="ticket">
        <div className="act-ticket__title">{ticket.status}</div>
        <div className="act-ticket__state">
          {ticket.status === '待支付' ? '支付后显示核销码' : '有空位时自动为您报名，届时会通知您'}
        </div>
      </div>
    );
  }
  return (
    <div className="act-ticket" data-testid="ticket">
      <div className="act-ticket__title">我的核销码</div>
      <div className="act-ticket__qr">
        <QRCodeSVG value={ticket.code} size={160} level="M" marginSize={2} title={`核销码 ${ticket.code}`} />
      </div>
      <div className="act-ticket__code" data-testid="ticket-code">
        {ticket.code}
      </div>
      <div className="act-ticket__state">
        {ticket.checkedIn ? `已签到 ${ticket.checkInDate.slice(0, 16)}` : '入场时出示此码核销'}
      </div>
      {onAddToCalendar && (
        <button type="button" className="act-ticket__calendar" onClick={onAddToCalendar}>
          加入日历
        </button>
      )}
    </div>
  );
}
