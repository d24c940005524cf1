// Approves a signed-up account on the running development back end:
//   npm run approve -- <userName> [--port N]   (port also from env PORT; default 8100)
export {};

const args = process.argv.slice(2);
let port = process.env.PORT ?? '8100';
const names: string[] = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--port') port = args[++i] ?? '';
  else if (args[i]!.startsWith('--port=')) port = args[i]!.slice('--port='.length);
  else names.push(args[i]!);
}

if (names.length !== 1) {
  console.error('Usage: npm run approve -- <userName> [--port N]');
  process.exit(2);
}

try {
  const response = await fetch(`http://127.0.0.1:${port}/__admin/approve`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserName: names[0] }),
  });
  const reply = (await response.json()) as { Code: number; Message: string };
  console.log(reply.Message);
  process.exit(response.ok && reply.Code === 0 ? 0 : 1);
} catch (error) {
  console.error(
    `No development back end answered on port ${port} (start it with npm run server): ${(error as Error).message}`,
  );
  process.exit(1);
}
