// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildServer } from '../server.ts';
import { demoBearer } from '../test/testBackend.ts';

let app: FastifyInstance;
let ws: string;
beforeAll(async () => {
  app = await buildServer();
  ws = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws');
});
afterAll(() => app.close());

/**
 * The message and close listeners are attached before waiting for 'open', so a frame or a close
 * that follows at once is not missed.
 */
async function open(url: string) {
  const socket = new WebSocket(url);
  const texts: Record<string, unknown>[] = [];
  const binaries: Buffer[] = [];
  socket.on('message', (data: Buffer, binary: boolean) => {
    if (binary) binaries.push(data);
    else texts.push(JSON.parse(data.toString()) as Record<string, unknown>);
  });
  const closed = new Promise<number>((resolve) => socket.once('close', (code: number) => resolve(code)));
  await new Promise((resolve) => socket.once('open', resolve));
  return { socket, texts, binaries, closed };
}

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds, and then fails through the expect if
 * the condition still does not hold.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('live help sessions', () => {
  it("joins only the session's own user, relays frames to the agent and the agent's messages back", async () => {
    const user = demoBearer('salesman');
    const started = await app.inject({
      method: 'POST',
      url: '/api/support/sessions',
      headers: { authorization: user },
      payload: {},
    });
    expect(started.statusCode).toBe(201);
    const { session } = started.json<{
      data: { session: { id: string; code: string; consent_screen: boolean } };
    }>().data;
    expect(session.consent_screen).toBe(false);
    const token = (bearer: string) => encodeURIComponent(bearer.slice('Bearer '.length));

    // The server accepts the connection first and then closes it, so the refusal shows as close
    // code 4403 rather than as a failed connect.
    const stranger = await open(
      `${ws}/support/ws?token=${token(demoBearer('manager'))}&session_id=${session.id}`,
    );
    expect(await stranger.closed).toBe(4403);

    const client = await open(`${ws}/support/ws?token=${token(user)}&session_id=${session.id}`);
    const agent = await open(`${ws}/__control/support/agent?code=${session.code}`);
    await until(() => client.texts.some((t) => t.type === 'agent_joined'));
    // Four bytes are enough, because the relay passes binary messages on without looking at their
    // content.
    client.socket.send(Buffer.from([0x89, 0x50, 0x4e, 0x47]), { binary: true });
    client.socket.send(JSON.stringify({ type: 'chat', data: { text: 'help' }, from: 'You', role: 'user' }));
    await until(() => agent.binaries.length === 1 && agent.texts.some((t) => t.type === 'chat'));
    agent.socket.send(JSON.stringify({ type: 'control_tap', data: { x: 0.1, y: 0.2 } }));
    agent.socket.send(JSON.stringify({ type: 'agent_joined', agent_name: 'Forged' }));
    await until(() => client.texts.some((t) => t.type === 'control_tap'));
    // The user was connected before the agent, so the server sent one join notice itself; the
    // forged one has a type that agents may not send.
    expect(client.texts.filter((t) => t.type === 'agent_joined')).toHaveLength(1);

    client.socket.send(JSON.stringify({ type: 'end_session' }));
    expect(await agent.closed).toBe(1000);
    // Ending the session closes the agents' sockets but leaves the user's open, so the test closes
    // it.
    client.socket.close();
  });
});
