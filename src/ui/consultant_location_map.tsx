// One photographer's place on the map, opened from the details page: the camera starts at the
// device position, and the photographer's card moves it there.
import { useMemo } from 'react';

import { useGlobal } from '../common/global_watch';
import type { ScreenProps } from '../util/routes';
import { PhotographerMap } from './map_screen';

export function ConsultantMapScreen({ route, navigation }: ScreenProps<'ConsultantMapScreen'>) {
  const { datas } = route.params;
  const location = useGlobal('currentLocation');
  const records = useMemo(() => [datas], [datas]);
  return (
    <PhotographerMap
      name="ConsultantMapScreen"
      title="Consultation's Location"
      location={location}
      records={records}
      single
      navigation={navigation}
    />
  );
}
