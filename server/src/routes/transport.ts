/*
 * Answers two requests about a student's transport: the pickups with their vehicles and drivers,
 * and the present position of one vehicle. Both resolve the student first and stop when studentOf
 * returns a string. Both read the assignments by position, which ties the tracked vehicle to the
 * first pickup.
 */
import type { TransportRecord, VehiclePosition } from '../../../src/contract/index.ts';
import { succeed, type OperationHandlers } from '../envelope.ts';
import { isoDateTime } from '../dates.ts';
import { NO_STUDENT, NO_STUDENT_IN_SESSION, studentOf } from '../students.ts';
import { positionAt, routeOf } from '../vehicles.ts';

export const transportOperations = {
  GetTransportDetails: (fields, { db }) => {
    const student = studentOf(db, fields);
    if (typeof student === 'string') return NO_STUDENT_IN_SESSION;
    const rows = db
      .prepare<
        [number],
        { pickup_point: string; pickup_time: string; number: string; driver_name: string; driver_mobile: string }
      >(
        `SELECT a.pickup_point, a.pickup_time, v.number, v.driver_name, v.driver_mobile
         FROM transport_assignments a JOIN vehicles v ON v.id = a.vehicle_id
         WHERE a.student_id = ? ORDER BY a.position`,
      )
      .all(student.id);
    const records: TransportRecord[] = rows.map((r) => ({
      PickupPoint: r.pickup_point,
      PickUpTime: r.pickup_time,
      VehicleNo: r.number,
      DriverName: r.driver_name,
      DriverMobile: r.driver_mobile,
    }));
    // A student without assignments gets a success with an empty list, whereas TrackVehicle
    // answers the same case with a message.
    return succeed('GetTransportDetails', records);
  },

  // The vehicle is found from the student: the one of the student's first pickup.
  TrackVehicle: (fields, { db, now }) => {
    const student = studentOf(db, fields);
    if (typeof student === 'string') return NO_STUDENT;
    const vehicle = db
      .prepare<[number], { id: number; number: string }>(
        `SELECT v.id, v.number FROM transport_assignments a JOIN vehicles v ON v.id = a.vehicle_id
         WHERE a.student_id = ? ORDER BY a.position LIMIT 1`,
      )
      .get(student.id);
    if (!vehicle) return { message: 'No vehicle is assigned to this student.' };
    // Read once, so that the position and its dttimestamp belong to the same instant.
    const at = now();
    // Depends on the vehicle's route and the time; without a fix the request ends in a message.
    const fix = positionAt(routeOf(db, vehicle.id), at);
    if (!fix) return { message: 'The vehicle has not reported a position yet.' };
    const position: VehiclePosition = {
      vehicleNumber: vehicle.number,
      latitude: fix.latitude,
      longitude: fix.longitude,
      address: fix.address,
      speed: String(fix.speedKmh),
      // ISO 8601 local date-time, as the bus's tracker reports it; the app writes it out itself.
      dttimestamp: isoDateTime(at),
    };
    // The single position is sent as a list of one.
    return succeed('TrackVehicle', [position]);
  },
} satisfies OperationHandlers;
