// Payments: many calls at once and a service killed mid-request, against a real service process.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { callJson } from './service-process';
import {
  addressOf,
  cheapGoods,
  documentedRoutes,
  expectBooksAgree,
  expectRoutes,
  expectNoServerErrors,
  KILLS,
  placeGoldOrder,
  richUser,
  sleep,
  WAYS,
} from './world';
import type { StressWorld } from './world';

/**
 * Fetched at module load because the route check needs it inside a synchronous test.
 */
const routes = await documentedRoutes();

async function goldOf(world: StressWorld, userId: number) {
  const row = await world.db
    .selectFrom('users')
    .select(['gold_balance', 'frozen_gold'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.gold_balance);
}

/**
 * Finds which of the given orders have an order_pay effect. Rows come back without removing
 * repeats, so a length check would also notice a second charge. An empty list returns early, since
 * PostgreSQL rejects an empty IN list.
 */
async function payEffects(world: StressWorld, orderIds: number[]) {
  if (orderIds.length === 0) return [];
  return world.db
    .selectFrom('ledger_effects')
    .select('ref_id')
    .where('kind', '=', 'order_pay')
    .where('ref_id', 'in', orderIds.map(String))
    .execute();
}

/** `faults`: also kill the service mid-request (a single process only: a killed cluster primary strands its workers). */
export function describePayments(
  label: string,
  makeWorld: () => Promise<StressWorld>,
  { faults = true } = {},
) {
  describe(`payments under load${faults ? ' and faults' : ''} ${label}`, () => {
    let world: StressWorld;
    beforeAll(async () => {
      world = await makeWorld();
    }, 120_000);
    afterAll(() => world?.close());
    afterEach(() => expectBooksAgree(world.db));

    it('drives documented routes', () => {
      expectRoutes(routes, ['POST /api/addresses', 'POST /api/orders', 'PUT /api/orders/{id}/pay']);
    });

    // Creates a buyer with exactly the given gold and places count orders, failing at once if one
    // is refused. Placing takes no gold, which is why the probe further down can order with a
    // balance of zero; gold matters when pay is called.
    async function buyerWithOrders(gold: number, count: number) {
      const user = await richUser(world.db, { gold });
      const base = world.service.base;
      const addressId = await addressOf(base, user.token);
      const goods = await cheapGoods(world.db);
      // Placed all at once too: order numbers must stay unique under concurrency.
      const placed = await Promise.all(
        Array.from({ length: count }, () => placeGoldOrder(base, user.token, addressId, goods)),
      );
      expectNoServerErrors(placed);
      for (const answer of placed) expect(answer.body.code, JSON.stringify(answer.body)).toBe(0);
      return { user, orders: placed.map((a) => a.body.data as { id: number; pay_gold: number }) };
    }

    const pay = (token: string, id: number) =>
      callJson(world.service.base, 'PUT', `/api/orders/${id}/pay`, { token, body: {} });

    it(`one gold order paid by ${WAYS} calls at once is charged once`, async () => {
      const { user, orders } = await buyerWithOrders(100_000, 1);
      const [order] = orders;
      const answers = await Promise.all(Array.from({ length: WAYS }, () => pay(user.token, order.id)));
      expectNoServerErrors(answers);
      // Repeated calls may be answered with success or a refusal, so a single success is enough
      // here. The balance and the effect row below prove that there was one charge.
      expect(answers.filter((a) => a.body?.code === 0).length).toBeGreaterThan(0);
      expect(await goldOf(world, user.id)).toBe(100_000 - order.pay_gold);
      expect(await payEffects(world, [order.id])).toHaveLength(1);
    }, 120_000);

    it(`${WAYS} orders paid at once from gold that covers only some of them`, async () => {
      // A throwaway buyer places one order to learn the price, so the test does not hard-code what
      // the cheap goods cost.
      const probe = await buyerWithOrders(0, 1);
      const price = probe.orders[0].pay_gold;
      const covered = Math.max(1, Math.floor(WAYS / 3));
      // One coin short of one more order. At a price of 50 with WAYS at 24, covered is 8 and the
      // buyer gets 449 gold: eight orders are paid and 49 remains.
      const { user, orders } = await buyerWithOrders(price * covered + price - 1, WAYS);
      const answers = await Promise.all(orders.map((o) => pay(user.token, o.id)));
      expectNoServerErrors(answers);
      const paid = answers.filter((a) => a.body?.code === 0);
      // Which orders win is left open; how many is not. The same number must show up in the
      // answers, the remaining gold and the effect rows.
      expect(paid).toHaveLength(covered);
      for (const refused of answers.filter((a) => a.body?.code !== 0))
        expect(refused.body.msg).toBe('金币余额不足');
      expect(await goldOf(world, user.id)).toBe(price - 1);
      expect(
        await payEffects(
          world,
          orders.map((o) => o.id),
        ),
      ).toHaveLength(covered);
    }, 120_000);

    if (faults)
      it(`the service killed ${KILLS}× mid-payment: every order is paid with its charge or not at all`, async () => {
        const start = 1_000_000;
        // The orders are placed once, before the first kill, and each round pays all of them
        // again. Later rounds therefore mix orders already paid with ones cut off earlier.
        const { user, orders } = await buyerWithOrders(start, WAYS);
        const ids = orders.map((o) => o.id);
        for (let kill = 0; kill < KILLS; kill++) {
          // Left running while the kill is timed, 5 to 64 ms in, and awaited only after the
          // process is gone.
          const storm = Promise.all(ids.map((id) => pay(user.token, id)));
          await sleep(5 + Math.floor(Math.random() * 60));
          await world.service.kill('SIGKILL');
          expectNoServerErrors(await storm, true);
          await world.service.restart();

          const rows = await world.db
            .selectFrom('orders')
            .select(['id', 'status'])
            .where('id', 'in', ids)
            .execute();
          // Built from the effects, independently of the order status, so the loop below can catch
          // both a paid order without a charge and a charge on an unpaid order.
          const charged = new Set((await payEffects(world, ids)).map((e) => Number(e.ref_id)));
          for (const row of rows)
            expect([row.id, row.status === 'paid']).toEqual([row.id, charged.has(row.id)]);
          // Repeated inside the loop although afterEach does it too, so a mismatch is tied to the
          // kill that caused it and not hidden by the later retry.
          await expectBooksAgree(world.db);
        }
        // What did not get through is paid on retry, and nothing twice.
        const retried = await Promise.all(ids.map((id) => pay(user.token, id)));
        expectNoServerErrors(retried);
        // Paying an order that is already paid must answer code 0 as well, because this pass sends
        // orders that got through earlier.
        expect(retried.filter((a) => a.body?.code !== 0)).toEqual([]);
        const total = orders.reduce((sum, o) => sum + o.pay_gold, 0);
        // The balance must drop by each order's price once, however many times its payment was
        // sent over the rounds.
        expect(await goldOf(world, user.id)).toBe(start - total);
        expect(await payEffects(world, ids)).toHaveLength(ids.length);
      }, 300_000);
  });
}
