import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';

/** Every operator API group of the sandbox, registered in one place. */
export function registerApiRoutes(_app: FastifyInstance, _ctx: SandboxContext): void {}
