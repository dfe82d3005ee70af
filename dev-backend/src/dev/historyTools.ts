import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { iso } from '../clock.ts';
import { ApiError } from '../http/apiError.ts';
import { BodyReader } from '../http/bodyReader.ts';

/** Positions are kept a week; a simulated past longer than that would be purged at the next tick. */
const longestSimulatedHours = 7 * 24;

/** A child's route history, made or unmade on demand, so the history tab has something (or nothing) to show. */
export function registerHistoryTools(dev: FastifyInstance, ctx: Ctx): void {
  dev.post<{ Params: { id: string } }>('/children/:id/history/simulate', async (request) => {
    const body = new BodyReader(request.body);
    const hours = body.optionalNumber('hours', { min: 0, max: longestSimulatedHours }) ?? 24;
    body.done();
    const to = ctx.clock.now();
    const from = to - Math.round(hours * 3600_000);
    const positions = ctx.simulator.simulateDay(request.params.id, from);
    if (positions === null) throw new ApiError(404, 'CHILD_NOT_FOUND');
    return { positions, from: iso(from), to: iso(to) };
  });

  dev.delete<{ Params: { id: string } }>('/children/:id/history', async (request) => {
    const forgotten = ctx.simulator.forgetHistory(request.params.id);
    if (forgotten === null) throw new ApiError(404, 'CHILD_NOT_FOUND');
    return { forgotten };
  });
}
