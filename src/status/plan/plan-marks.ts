// Which plan elements carry the user's marks: the car's list zone and plan zone (a basement
// car is shown on its building's underground group) and the home building's number.
import { getHome, getMyCar } from '../../core/app-state';
import { carPlanZoneId, carZoneId } from '../../core/car-zones';

const numOf = (dong: string): string => dong.replace(/동$/, '');

export interface PlanMarks {
  /** The list zone of the car record (a ground box carries the car when it is its `b<n>_g`). */
  carZone: string | null;
  /** The plan zone of the car record (a group cell carries the car when it is its id). */
  carPlanZone: string | null;
  /** The home building's number, without "동". */
  homeNum: string | null;
}

/** The marks as the device store holds them now; read once per drawing. */
export function readPlanMarks(): PlanMarks {
  const car = getMyCar();
  const home = getHome();
  return {
    carZone: carZoneId(car),
    carPlanZone: carPlanZoneId(car),
    homeNum: home ? numOf(home.dong) : null,
  };
}
