/** The plate-number page: closes with the plate, or without a value through back. Starts empty. */
import React from 'react';

import { MovraVehicleNumberView } from '../../kit/movra_vehicle_number_view/MovraVehicleNumberView';

export function VehicleNumberPage() {
  return <MovraVehicleNumberView />;
}
