/*
 * Exposes the controls for messages, notices, moments and delivery faults as HTTP routes. Handlers
 * validate the body, convert ids and counts, and pass the result to the controls object, which
 * holds the behaviour. Single and batch sends share one helper, so both accept the same message
 * fields. Members left out mostly travel on as undefined, which keeps "not given" apart from zero
 * or false.
 */
import type { DomainControls } from '../domainControls';
import type { RequestContext } from '../http/context';
import { businessError } from '../http/envelope';
import type { RouteTable } from '../http/router';
import { parseId, parseOptionalId, type Id } from '../ids';
import { flagOf, isRecord, textOf } from '../values';
import { groupSendInput } from './messageBodies';

// The chat-world controls over HTTP under /__control, without a session.
export function domainControlRoutes(routes: RouteTable, controls: DomainControls): void {
  const open = routes.open;
  const user = (ctx: RequestContext) => ctx.idParam('userId');

  const sendAs = (sender: Id, body: Record<string, unknown>) => {
    // The body is spread after the default, so a message without a type gets 0 and one that names
    // a type keeps its own.
    const input = groupSendInput({ type: 0, ...body });
    // Recipient and group are both optional at this point, since one helper serves private and
    // group sends. Empty texts for localId and devId become undefined, so they count as not given.
    return controls.sendAs(sender, {
      ...input,
      localId: input.localId || undefined,
      recvId: parseOptionalId(body.recvId, 'recvId'),
      groupId: parseOptionalId(body.groupId, 'groupId'),
      devId: textOf(body.devId) || undefined,
    });
  };

  open.post('/users/:userId/messages', async (ctx) => sendAs(user(ctx), await ctx.record()));

  // Many sends at once, each with its `sendId`: their pushes leave in the same moment.
  open.post('/messages', async (ctx) => {
    const { messages } = await ctx.record();
    if (!Array.isArray(messages)) throw businessError('messages 必须是列表');
    // All entries are tested in a first pass, so a null in third place refuses the batch before
    // the first message is sent.
    const bodies = messages.map((entry) => {
      if (typeof entry !== 'object' || entry === null) throw businessError('消息无效');
      return entry as Record<string, unknown>;
    });
    // The sender comes from each entry here, not from the path. No await stands between the sends,
    // so they start in one turn of the event loop, and the results keep the order of the entries.
    return bodies.map((body) => sendAs(parseId(body.sendId, 'sendId'), body));
  });

  open.post('/users/:userId/notices', async (ctx) => {
    const body = await ctx.record();
    const title = textOf(body.title);
    if (!title) throw businessError('title 不能为空');
    return controls.notify(user(ctx), {
      title,
      intro: textOf(body.intro),
      externLink: textOf(body.externLink) || undefined,
    });
  });

  open.put('/users/:userId/faults', async (ctx) => {
    const body = await ctx.record();
    // Reads an optional whole number. A missing member stays undefined, 0 and 5 pass, and -1, 2.5
    // or the text "5" are refused with the member's name in the message.
    const count = (name: string) => {
      const value = body[name];
      if (value === undefined) return undefined;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        throw businessError(`${name} 必须是非负整数`);
      }
      return value;
    };
    // Members the body leaves out arrive as undefined, and an explicit false for duplicate stays
    // distinct from leaving it out.
    return controls.setFaults(user(ctx), {
      delayMs: count('delayMs'),
      jitterMs: count('jitterMs'),
      dropEvery: count('dropEvery'),
      dropOnPull: count('dropOnPull'),
      duplicate: body.duplicate === undefined ? undefined : flagOf(body.duplicate),
    });
  });

  open.delete('/users/:userId/faults', (ctx) => controls.clearFaults(user(ctx)));

  open.put('/users/:userId/call-frame-drop', async (ctx) => {
    const { ms } = await ctx.record();
    // Zero is accepted here, unlike for media-cut: it is the same value the delete route below
    // passes to end the dropping.
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0) {
      throw businessError('ms 必须是非负整数');
    }
    controls.dropCallFrames(user(ctx), ms);
  });
  open.delete('/users/:userId/call-frame-drop', (ctx) => controls.dropCallFrames(user(ctx), 0));

  open.post('/users/:userId/moments', async (ctx) => {
    const body = await ctx.record();
    // A missing count means one moment. The parsed value is an id type, so it is converted to a
    // number before the limit is tested; 1000 itself is still allowed.
    const count = Number(parseId(body.count ?? 1, 'count'));
    if (count > 1000) throw businessError('count 不能超过 1000');
    return { ids: controls.publishMoments(user(ctx), count, textOf(body.prefix) || '动态 ') };
  });

  open.delete('/moments/:momentId', (ctx) => ({
    deleted: controls.deleteMoment(ctx.idParam('momentId')),
  }));

  open.put('/request-faults', async (ctx) => {
    const body = await ctx.record();
    // A member that is not a string reads as undefined. For method and path that leads to the
    // refusal below, for failWith it means no failure text was given.
    const text = (name: string) =>
      typeof body[name] === 'string' ? (body[name] as string) : undefined;
    const method = text('method');
    const path = text('path');
    if (!method || !path) throw businessError('method 和 path 不能为空');
    const members = isRecord(body.body) ? body.body : undefined;
    // Borrows the id parser for plain counts, with zero allowed, and turns the result into a
    // number. A missing member stays undefined rather than becoming 0.
    const number = (name: string) =>
      body[name] === undefined ? undefined : Number(parseId(body[name], name, { allowZero: true }));
    // Request faults compare body members as text, so values are turned into strings here: a
    // friendId given as the number 12 is matched as "12". A body that is not an object is dropped,
    // and the fault then matches on the other conditions.
    controls.requestFault({
      method,
      path,
      body: members && Object.fromEntries(Object.entries(members).map(([k, v]) => [k, String(v)])),
      failWith: text('failWith'),
      userId: body.userId === undefined ? undefined : parseId(body.userId, 'userId').toString(),
      delayMs: number('delayMs'),
      count: number('count'),
    });
  });

  open.delete('/request-faults', () => controls.clearRequestFaults());

  open.put('/answer-after-push', async (ctx) => {
    const count = (await ctx.record()).count;
    // There is no delete route for this setting; zero is a valid count.
    controls.answerAfterPush(Number(parseId(count, 'count', { allowZero: true })));
  });
}
