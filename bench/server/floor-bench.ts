// The gateway's CPU per question against two peers in the same run: the fair floor (the same
// observable work on plain node:http) and the bare proxy (forwarding only); /healthz against a
// bare server; and CPU per question as the number of open connections grows.
import { mkdtemp, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ensureDevKey } from '../../server/local-agent/auth/dev-key';
import { servedMatchThreads } from '../../server/local-agent/matching/match-pool';
import { median } from '../lib/stats';
import { freePort, startChild, startGatewayProcess } from './children';
import { benchQuestions, body, CONTENT_TYPE, pacedRound, singleRound, type Round, type Target } from './gateway-bench';
import { fetchToken } from './token';

const LIMIT = 100_000_000;

const usPer = (r: Round) => (1e6 * r.cpuSeconds!) / r.requests;

interface Compared {
  gatewayUs: number[];
  peerUs: number[];
  /** median(gateway) / median(peer). */
  ratio: number;
}

function compared(gateway: Round[], peer: Round[]): Compared {
  const gatewayUs = gateway.map(usPer);
  const peerUs = peer.map(usPer);
  return { gatewayUs, peerUs, ratio: median(gatewayUs) / median(peerUs) };
}

export interface FloorFigures {
  rate: number;
  connections: number;
  rounds: number;
  secondsPerRound: number;
  /** CPU per question, gateway against the fair floor and against the bare proxy. */
  floor: Compared;
  bare: Compared;
  logBytesPerRequest: { gateway: number; floor: number };
  healthz: Compared & { rate: number };
  /** Gateway against the fair floor at 1 (one request at a time), 100 and 1,000 open connections. */
  byConnections: ({ connections: number; rate: number | null; gatewayP99Ms: number; floorP99Ms: number } & Compared)[];
}

export async function benchGatewayFloor(opts: {
  agentDir: string;
  rate?: number;
  rounds?: number;
  seconds?: number;
  log?: (line: string) => void;
}): Promise<FloorFigures> {
  const rate = opts.rate ?? 600;
  const rounds = opts.rounds ?? 5;
  const seconds = opts.seconds ?? 3;
  const log = opts.log ?? (() => {});
  const connections = 100;
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vistaro-bench-floor-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    const key = await ensureDevKey(dir);
    const agent = await startChild({
      role: 'local-agent',
      agentDir: opts.agentDir,
      trustKeyFile: key.keyFile,
      port: await freePort(),
      matchThreads: servedMatchThreads(),
    });
    stops.push(agent.stop);
    const token = await fetchToken(key.keyFile, `${agent.url}/token`);
    const peer = { agentUrl: agent.url, projectId: key.projectId, token };
    const bare = await startChild({ role: 'bare-proxy', ...peer, port: await freePort() });
    stops.push(bare.stop);
    const floorLog = path.join(dir, 'floor.log');
    const floor = await startChild({
      role: 'fair-floor',
      ...peer,
      port: await freePort(),
      perMinute: LIMIT,
      perSecond: LIMIT,
      logFile: floorLog,
    });
    stops.push(floor.stop);
    const gatewayLog = path.join(dir, 'gateway.log');
    const gateway = await startGatewayProcess(
      {
        DIALOGFLOW_KEY_FILE: key.keyFile,
        DIALOGFLOW_API_URL: agent.url,
        GOOGLE_TOKEN_URI: `${agent.url}/token`,
        RATE_LIMIT_PER_MINUTE: String(LIMIT),
        RATE_LIMIT_BURST: String(LIMIT),
        AGENT_MAX_CONCURRENCY: '512',
        // One loopback address stands for every client here.
        MAX_CONNECTIONS_PER_CLIENT: '2000',
      },
      { logFile: gatewayLog },
    );
    stops.push(gateway.stop);

    const questions = await benchQuestions(opts.agentDir);
    const api = questions.map((q, i) => ({
      method: 'POST',
      path: `/api/sessions/floor-${i}:detectIntent`,
      headers: { 'content-type': CONTENT_TYPE },
      body: body(q),
    }));
    const at = (child: { url: string; pid: number }, requests: Target['requests'] = api): Target => ({
      url: child.url,
      pid: child.pid,
      requests,
    });
    const [viaGateway, viaFloor, viaBare] = [at(gateway), at(floor), at(bare)];
    for (const t of [viaGateway, viaFloor, viaBare]) await pacedRound(t, 2, connections, rate);

    log(`gateway floor: ${rate} questions/s, gateway, fair floor and bare proxy in turns ...`);
    const sizes = async () => ({ gateway: (await stat(gatewayLog)).size, floor: (await stat(floorLog)).size });
    const logBefore = await sizes();
    const three: Record<'gateway' | 'floor' | 'bare', Round[]> = { gateway: [], floor: [], bare: [] };
    for (let r = 0; r < rounds; r++) {
      const order: [keyof typeof three, Target][] = [
        ['gateway', viaGateway],
        ['floor', viaFloor],
        ['bare', viaBare],
      ];
      for (const [name, t] of r % 2 === 0 ? order : order.reverse())
        three[name].push(await pacedRound(t, seconds, connections, rate));
    }
    // The floor's writes are asynchronous: give them a moment before reading the sizes.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const logAfter = await sizes();
    const sent = (rs: Round[]) => rs.reduce((n, x) => n + x.requests + x.failures, 0);

    log('gateway floor: /healthz against a bare server ...');
    const healthz: Target['requests'] = [{ method: 'GET', path: '/healthz', headers: {}, body: '' }];
    const healthRate = 2 * rate;
    const gatewayHealth: Round[] = [];
    const bareHealth: Round[] = [];
    await pacedRound(at(gateway, healthz), 1, connections, healthRate);
    await pacedRound(at(bare, healthz), 1, connections, healthRate);
    for (let r = 0; r < rounds; r++) {
      const order: [Round[], Target][] = [
        [gatewayHealth, at(gateway, healthz)],
        [bareHealth, at(bare, healthz)],
      ];
      for (const [out, t] of r % 2 === 0 ? order : order.reverse())
        out.push(await pacedRound(t, seconds, connections, healthRate));
    }

    const byConnections: FloorFigures['byConnections'] = [];
    for (const count of [1, 100, 1000]) {
      log(`gateway floor: ${count} connection(s) ...`);
      const run = (t: Target) =>
        count === 1 ? singleRound(t, seconds) : pacedRound(t, seconds, count, rate, { spread: true });
      await run(viaGateway);
      await run(viaFloor);
      const g: Round[] = [];
      const f: Round[] = [];
      for (let r = 0; r < 3; r++) {
        const order: [Round[], Target][] = [
          [g, viaGateway],
          [f, viaFloor],
        ];
        for (const [out, t] of r % 2 === 0 ? order : order.reverse()) out.push(await run(t));
      }
      byConnections.push({
        connections: count,
        rate: count === 1 ? null : rate,
        gatewayP99Ms: median(g.map((x) => x.p99)),
        floorP99Ms: median(f.map((x) => x.p99)),
        ...compared(g, f),
      });
    }

    const all = [...three.gateway, ...three.floor, ...three.bare, ...gatewayHealth, ...bareHealth];
    const failures = all.reduce((n, x) => n + x.failures, 0);
    if (failures > 0) throw new Error(`${failures} requests failed in the floor rounds`);
    return {
      rate,
      connections,
      rounds,
      secondsPerRound: seconds,
      floor: compared(three.gateway, three.floor),
      bare: compared(three.gateway, three.bare),
      logBytesPerRequest: {
        gateway: (logAfter.gateway - logBefore.gateway) / sent(three.gateway),
        floor: (logAfter.floor - logBefore.floor) / sent(three.floor),
      },
      healthz: { ...compared(gatewayHealth, bareHealth), rate: healthRate },
      byConnections,
    };
  } finally {
    for (const stop of stops.reverse()) await stop();
    await rm(dir, { recursive: true, force: true });
  }
}
