// Approves a signed-up account on the running development back end:
//   npm run approve -- <userName> [--port N]   (port also from env PORT; default 8100)
export {};

const args = process.argv.slice(2);
let port = process.env.PORT ?? '8100';
const names: string[] = [];
for (let i = 0; i < args.length; i++) {
  // The ++i consumes the value after --port, so the loop doesn't take it for a user name.
  if (args[i] === '--port') port = args[++i] ?? '';
  else if (args[i]!.startsWith('--port=')) port = args[i]!.slice('--port='.length);
  else names.push(args[i]!);
}

if (names.length !== 1) {
  console.error('Usage: npm run approve -- <userName> [--port N]');
  process.exit(2);
}

try {
  // The loopback address matters when no control token is set: the server then answers its admin
  // routes only to loopback callers.
  const response = await fetch(`http://127.0.0.1:${port}/__admin/approve`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(process.env.VELMORA_CONTROL_TOKEN ? { 'X-Control-Token': process.env.VELMORA_CONTROL_TOKEN } : {}),
    },
    body: JSON.stringify({ UserName: names[0] }),
  });
  const reply = (await response.json()) as { Code: number; Message: string };
  // The text test singles out the server's not-found handler, which answers "Nothing at POST ..."
  // when the admin routes aren't registered.
  if (response.status === 404 && reply.Code === 404 && /Nothing at/.test(reply.Message)) {
    console.error('The back end runs without its admin controls: start it with --admin (npm start does).');
    process.exit(1);
  }
  console.log(reply.Message);
  // Success needs both a 2xx status and Code 0, since the envelope can report a failure of its
  // own.
  process.exit(response.ok && reply.Code === 0 ? 0 : 1);
} catch (error) {
  console.error(
    `No development back end answered on port ${port} (start it with npm run server): ${(error as Error).message}`,
  );
  process.exit(1);
}
