// Delivery time slots offered at checkout: eight 20-minute slots from the next
// full 20 minutes (a time already on the mark starts one slot later).

const SLOT_MINUTES = 20;
const SLOTS = 8;

function clock(minutes: number): string {
  const hours = Math.floor(minutes / 60) % 24;
  return `${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Slot labels "HH:MM - HH:MM" for local time `now`; hours wrap past midnight. */
export function deliveryTimeOptions(now: Date): string[] {
  const m = now.getHours() * 60 + now.getMinutes();
  const first = m % SLOT_MINUTES === 0 ? m + SLOT_MINUTES : SLOT_MINUTES * Math.ceil(m / SLOT_MINUTES);
  return Array.from({ length: SLOTS }, (_, i) => {
    const start = first + i * SLOT_MINUTES;
    return `${clock(start)} - ${clock(start + SLOT_MINUTES)}`;
  });
}
