import { QRCodeSVG } from 'qrcode.react';
import type { CheckInTicket } from '../../model/activityModel';

/** The signed-up user's code, as text and as a QR code for the door, with the calendar entry when dates are fixed. */
export function TicketBlock({
  ticket,
  onAddToCalendar,
}: {
  ticket: CheckInTicket;
  onAddToCalendar: (() => void) | null;
}) {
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
