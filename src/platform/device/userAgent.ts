// What a browser's user-agent text tells of the device. expo-device reads it with ua-parser-js, whose
// tables of phone makers weigh more than the request headers that use the answer are worth on the web.

export interface UserAgentFacts {
  manufacturer: string;
  model: string;
  osVersion: string;
}

const dotted = (version: string | undefined) => (version ?? '').replace(/_/g, '.');

export function parseUserAgent(ua: string): UserAgentFacts {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua);
  if (apple) return { manufacturer: 'Apple', model: apple[1], osVersion: dotted(/OS (\d+(?:_\d+)*)/.exec(ua)?.[1]) };
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua);
  if (android) {
    // "Android 13; SM-G9910 Build/TP1A" or "Android 10; K": the model follows the version.
    const model = /Android [^;)]*;\s*(?:[a-z]{2}[-_][A-Za-z]{2};\s*)?([^;)]+?)(?:\s+Build\/|;|\))/.exec(ua)?.[1];
    return { manufacturer: '', model: model && model !== 'K' ? model : '', osVersion: android[1] };
  }
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(ua);
  if (mac) return { manufacturer: 'Apple', model: '', osVersion: dotted(mac[1]) };
  const windows = /Windows NT (\d+\.\d+)/.exec(ua);
  if (windows) return { manufacturer: '', model: '', osVersion: windows[1] };
  return { manufacturer: '', model: '', osVersion: '' };
}
