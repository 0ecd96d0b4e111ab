import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { ask, fakeUpstream, googleLike, keyJson, settingsFor, startGateway, tempDir } from '../support/gateway-harness';

const tmp = tempDir();
const keyFile = tmp.file('key.json', JSON.stringify(keyJson({ modulusBits: 1024 }).json));
after(() => tmp.remove());

describe('the gateway log', () => {
  it('writes one request line with method, route, status and times, and nothing of the token', async (t) => {
    const upstream = await fakeUpstream(t, googleLike());
    const { app, url, log } = await startGateway(
      t,
      settingsFor({ keyFilePath: keyFile, dialogflowApiUrl: upstream.url, googleTokenUri: `${upstream.url}/token` }),
    );
    const res = await ask(url, 'Where is the Red Fort?');
    assert.equal(res.status, 200);
    await res.arrayBuffer();
    await app.close();
    const line = log.records().find((r) => r.msg === 'request');
    assert.ok(line, log.text);
    assert.equal(line.method, 'POST');
    assert.equal(line.route, '/api/sessions/:target');
    assert.equal(line.status, 200);
    assert.equal(typeof line.ms, 'number');
    assert.equal(typeof line.upstreamMs, 'number');
    assert.doesNotMatch(log.text, /Bearer|ya29|access_token/);
  });

  it('censors secret fields at the top and one level down, errors included', async (t) => {
    const { app, log } = await startGateway(t, settingsFor({ keyFilePath: keyFile }));
    const failure = Object.assign(new Error('token endpoint refused'), { assertion: 'eyJ.secret-assertion.sig' });
    const nested = { token: 'secret-token', kept: 'visible' };
    const logged = {
      authorization: 'Bearer secret-top',
      nested,
      err: failure,
      headers: { authorization: 'Bearer secret-header', accept: 'text/plain' },
      upstream: { access_token: 'secret-access', privateKey: 'secret-pk' },
    };
    app.log.info(logged, 'probe');
    const record = log.records().find((r) => r.msg === 'probe');
    assert.ok(record, log.text);
    assert.doesNotMatch(log.text, /secret/);
    assert.equal(record.authorization, '[redacted]');
    assert.deepEqual(record.nested, { token: '[redacted]', kept: 'visible' });
    assert.deepEqual(record.upstream, { access_token: '[redacted]', privateKey: '[redacted]' });
    assert.deepEqual(record.headers, { authorization: '[redacted]', accept: 'text/plain' });
    // The error still reads as an error.
    assert.match(JSON.stringify(record.err), /token endpoint refused/);
    // What the caller passed in is left as it was.
    assert.equal(nested.token, 'secret-token');
    assert.equal(failure.assertion, 'eyJ.secret-assertion.sig');
  });
});
