import type { FastifyInstance } from 'fastify';
import { ApiReply } from '../http/ApiReply';
import { bodyMap, readFlag, readText } from '../http/InputReader';
import { queryOf } from './RouteDeps';

/** Topic names as the messaging service takes them. */
const topicPattern = /^[A-Za-z0-9_.~%-]{1,900}$/;
/** Enough for any real installation; a flood of made-up tokens cannot grow the registry without end. */
const maxTokens = 10_000;
const maxTopicsPerToken = 50;

export function presentTopics(token: string, topics: Set<string> | undefined): { token: string; topics: string[] } {
  return { token, topics: [...(topics ?? [])].sort() };
}

/**
 * The browser's stand-in for the messaging service's topic registry: which topics each push
 * token is subscribed to. The application's own server never sees topics; this lets the demo
 * and the tests see what an installation subscribed to and left.
 */
export function pushRoutes(app: FastifyInstance): void {
  const registry = new Map<string, Set<string>>();

  app.post('/api/demo_push/topics', async (req, reply) => {
    const body = bodyMap(req.body);
    const token = body ? readText(body.token, 200) : null;
    const topic = body ? readText(body.topic, 900) : null;
    const subscribed = body ? readFlag(body.subscribed) : null;
    if (!token || topic === null || !topicPattern.test(topic) || subscribed === null) {
      return ApiReply.invalid(reply, 'token, topic and subscribed are required');
    }
    let topics = registry.get(token);
    if (!topics) {
      if (!subscribed) return ApiReply.data(reply, presentTopics(token, undefined));
      if (registry.size >= maxTokens) return ApiReply.invalid(reply, 'too many tokens');
      topics = new Set();
      registry.set(token, topics);
    }
    if (subscribed) {
      if (!topics.has(topic) && topics.size >= maxTopicsPerToken) return ApiReply.invalid(reply, 'too many topics');
      topics.add(topic);
    } else {
      topics.delete(topic);
    }
    return ApiReply.data(reply, presentTopics(token, topics));
  });

  app.get('/api/demo_push/topics', async (req, reply) => {
    const token = readText(queryOf(req).token, 200);
    if (!token) return ApiReply.invalid(reply, 'token is required');
    return ApiReply.data(reply, presentTopics(token, registry.get(token)));
  });
}
