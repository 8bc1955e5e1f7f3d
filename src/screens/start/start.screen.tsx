/*
 * Sends one signed health request at mount and shows the status it returns: "…" until then, and
 * "unreachable" if the request fails or the reply lacks the expected shape.
 */
import { useEffect, useState } from 'react';
import { config } from '../../platform/config';
import { createHttpClient } from '../../platform/http';
import { httpDate, requestSignature } from '../../services/interceptor/signature';

/** First screen of the bare frame: shows that a signed request reaches the backend. */
export function StartScreen() {
  const [status, setStatus] = useState('…');
  useEffect(() => {
    const http = createHttpClient(`${config.apiBase}/${config.apiSegment}`);
    // The header and the signature share this one string; two separate readings of the clock could
    // differ and no longer match.
    const date = httpDate(new Date());
    http
      .get<string>('/health', {
        headers: {
          'x-date': date,
          'x-app-key': config.appKey,
          'x-app-signature': requestSignature(config.appKey, date, config.appSecret, ''),
          'x-request-app-version': 'true',
        },
      })
      .then((r) => setStatus((JSON.parse(r.data) as { data: { status: string } }).data.status))
      .catch(() => setStatus('unreachable'));
  }, []);
  return (
    <main style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>Velmo</h1>
      <p>Backend: {status}</p>
    </main>
  );
}
