interface Props {
  status: string;
  color: string;
}

/** A state text in its colour on a faint pill of the same colour. */
export function OrderStatusChip({ status, color }: Props) {
  return (
    <span className="order-chip" data-testid="order-chip" style={{ color, backgroundColor: `${color}1A` }}>
      {status}
    </span>
  );
}
