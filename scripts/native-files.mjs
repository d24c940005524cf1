// Readers for the files of the Android and iOS projects: property lists, .strings tables, PNG
// headers and the Android manifest's permissions. Small on purpose: they read what the phone
// projects hold, not every form these formats allow.

/** The XML property list as a plain value: dict, array, string, integer, real, true, false. */
export function parsePlist(xml) {
  const tokens = xml
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>/g, '')
    .match(/<[^>]+>|[^<]+/g)
    .filter((t) => t.trim() !== '');
  let at = 0;
  const text = () => (tokens[at]?.startsWith('<') ? '' : decode(tokens[at++]));
  const close = (name) => {
    if (tokens[at] !== `</${name}>`) throw new Error(`plist: </${name}> expected, ${tokens[at]} found`);
    at++;
  };
  function value() {
    const tag = tokens[at++];
    const empty = tag.match(/^<(\w+)\s*\/>$/);
    if (empty) {
      const name = empty[1];
      if (name === 'true' || name === 'false') return name === 'true';
      return name === 'dict' ? {} : name === 'array' ? [] : '';
    }
    const name = tag.match(/^<(\w+)(?:\s[^>]*)?>$/)?.[1];
    if (name === 'dict') {
      const dict = {};
      while (tokens[at] !== '</dict>') {
        if (tokens[at++] !== '<key>') throw new Error('plist: <key> expected in a dict');
        const key = text();
        close('key');
        dict[key] = value();
      }
      at++;
      return dict;
    }
    if (name === 'array') {
      const list = [];
      while (tokens[at] !== '</array>') list.push(value());
      at++;
      return list;
    }
    if (name === 'string' || name === 'integer' || name === 'real' || name === 'date') {
      const content = text();
      close(name);
      return name === 'integer' || name === 'real' ? Number(content) : content;
    }
    if (name === 'plist') {
      const inner = value();
      close('plist');
      return inner;
    }
    throw new Error(`plist: unexpected ${tag}`);
  }
  return value();
}

function decode(text) {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The entries of a .strings table ("key" = "value";), comments left out. */
export function parseStrings(text) {
  const entries = {};
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  for (const [, key, value] of body.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)) {
    entries[key] = value.replace(/\\(["\\])/g, '$1').replace(/\\n/g, '\n');
  }
  return entries;
}

/** Width, height and whether a PNG has an alpha channel, from its header; null for no PNG. */
export function pngInfo(bytes) {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 26 || signature.some((b, i) => bytes[i] !== b)) return null;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

/** The permissions an Android manifest asks for (uses-permission and its -sdk-23 form). */
export function manifestPermissions(xml) {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...body.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
}

/** The value of one attribute of the first element of this name, comments left out. */
export function xmlAttribute(xml, element, attribute) {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  const tag = body.match(new RegExp(`<${element}\\b[^>]*>`))?.[0];
  return tag?.match(new RegExp(`${attribute}="([^"]*)"`))?.[1];
}

/** The <color> and <string> values of an Android resources file, by name. */
export function resourceValues(xml, kind) {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  const values = {};
  for (const [, name, value] of body.matchAll(
    new RegExp(`<${kind} name="([^"]+)"[^>]*>([^<]*)</${kind}>`, 'g'),
  )) {
    values[name] = value.trim();
  }
  return values;
}
