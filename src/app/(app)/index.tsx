import { VundaroLoader } from '../../components/VundaroLoader';
import { HOME_FIGURE_GROUPS } from '../../screens/Home/homeFigures';
import { HomeScreenInner } from '../../screens/Home/HomeScreenInner';
import { useDayFigures } from '../../screens/Home/useDayFigures';

export default function HomeRoute() {
  const figures = useDayFigures(HOME_FIGURE_GROUPS);
  return figures ? <HomeScreenInner figures={figures} /> : <VundaroLoader />;
}
