import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodyMap, readText } from '../http/InputReader';
import { storeBackEndOf, storeOutcomes, type StoreOutcome, type StorePurchase } from '../StoreBackEnd';
import { presentStorePurchase } from '../present/presentOrders';
import { paramsOf, queryOf, type RouteDeps } from './RouteDeps';

/** The store speaks its own shapes, not the app API's: a purchase, a list, or {error}. */
function storeError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/**
 * The simulated store's back end for the browser: launches answered as the reader chose in the
 * store sheet, pending purchases completed or canceled later, the owned list and consumption.
 * Mounted only for tests and the demo, like the test levers.
 */
export function storeRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const store = storeBackEndOf(deps.state);

  const withPurchase = (reply: FastifyReply, token: string, act: (t: string) => StorePurchase | null) => {
    const p = act(token);
    if (p) return reply.code(200).send(presentStorePurchase(p));
    return store.find(token) ? storeError(reply, 400, 'ITEM_NOT_PENDING') : storeError(reply, 404, 'ITEM_NOT_OWNED');
  };

  app.post('/api/__store/purchases', async (req, reply) => {
    const body = bodyMap(req.body);
    const productId = body ? readText(body.productId, 128) : null;
    const accountId = body ? readText(body.accountId, 64) : null;
    const outcome = body?.outcome as StoreOutcome;
    if (!productId || accountId === null || !storeOutcomes.includes(outcome)) return storeError(reply, 400, 'DEVELOPER_ERROR');
    const result = store.launch(productId, accountId, outcome);
    if ('error' in result) {
      // A refusal the reader chose is a store answer; an unknown product or a launch bound to no account is the caller's fault.
      return storeError(reply, result.error === outcome ? 200 : 400, result.error);
    }
    return reply.code(200).send(presentStorePurchase(result));
  });

  app.get('/api/__store/purchases', async (req, reply) => {
    const q = queryOf(req);
    const accountId = q.accountId === undefined ? undefined : readText(q.accountId, 64);
    if (accountId === null) return storeError(reply, 400, 'DEVELOPER_ERROR');
    return reply.code(200).send(store.owned(accountId).map(presentStorePurchase));
  });

  app.post('/api/__store/purchases/:token/complete', async (req, reply) =>
    withPurchase(reply, paramsOf(req).token, (t) => store.complete(t)),
  );

  app.post('/api/__store/purchases/:token/cancel', async (req, reply) => withPurchase(reply, paramsOf(req).token, (t) => store.cancel(t)));

  app.post('/api/__store/purchases/:token/consume', async (req, reply) => {
    const result = store.consume(paramsOf(req).token);
    if (result === 'consumed') return reply.code(200).send({ consumed: true });
    if (result === 'unknown') return storeError(reply, 404, 'ITEM_NOT_OWNED');
    return storeError(reply, 400, result === 'pending' ? 'ITEM_PENDING' : 'ITEM_NOT_OWNED');
  });
}
