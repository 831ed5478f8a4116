import { ComingSoonView } from './coming-soon-view';

/** Requesting a payout from the app is not offered yet. */
export function WithdrawScreen() {
  return (
    <ComingSoonView
      title="Withdraw"
      message="Withdrawals are coming soon. You will be able to request payouts of your collected revenue right here."
    />
  );
}
