import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './accountRoutes.ts';
import { registrationRoutes } from './registrationRoutes.ts';
import { signInRoutes } from './signInRoutes.ts';

/** The "/api/auth/" area: signing in, registering, and the signed-in caller's own account. */
const auth: FastifyPluginAsync = async (app) => {
  signInRoutes(app);
  registrationRoutes(app);
  accountRoutes(app);
};

export default auth;
