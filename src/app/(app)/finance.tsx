import { VundaroLoader } from '../../components/VundaroLoader';
import { useDayLiveLists } from '../../database/useDayLiveLists';
import { financeLists, monthKey } from '../../screens/Finance/financeLists';
import { FinanceScreenInner } from '../../screens/Finance/FinanceScreenInner';

export default function FinanceRoute() {
  // Bound anew at each local midnight, and at once by a draw in a new month.
  const month = monthKey();
  const lists = useDayLiveLists(() => financeLists(month), [month]);
  return lists ? <FinanceScreenInner {...lists} /> : <VundaroLoader />;
}
