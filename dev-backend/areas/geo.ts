import type { FastifyPluginAsync } from 'fastify';
import { signedIn } from '../core/access.ts';
import { ok } from '../core/envelope.ts';

/**
 * The place names a reverse geocoder would give around the seeded shops. No geocoding service runs here, so
 * a point within about two kilometres of one of these gets its names and anything else gets none.
 */
const PLACES: [latitude: number, longitude: number, subLocality: string, locality: string, area: string][] = [
  [18.5196, 73.8553, 'Camp', 'Pune', 'Maharashtra'],
  [18.5074, 73.8077, 'Kothrud', 'Pune', 'Maharashtra'],
  [15.4989, 73.8278, 'Panaji', 'North Goa', 'Goa'],
];

const NEAR_DEGREES = 0.02;

const geo: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { lat?: string; lng?: string } }>(
    '/api/geo/reverse',
    { preHandler: signedIn },
    async (request, reply) => {
      const lat = Number(request.query.lat);
      const lng = Number(request.query.lng);
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return reply.code(400).send({ success: false, error: 'lat and lng must be coordinates' });
      }
      const placemarks = PLACES.filter(
        ([pLat, pLng]) => Math.abs(pLat - lat) < NEAR_DEGREES && Math.abs(pLng - lng) < NEAR_DEGREES,
      ).map(([, , subLocality, locality, area]) => ({
        sub_locality: subLocality,
        locality,
        administrative_area: area,
      }));
      return ok(reply, { placemarks });
    },
  );
};

export default geo;
