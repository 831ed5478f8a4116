/*
 * Simulates the hotspot side of a set of routers: connected devices, devices excused from the
 * portal by MAC, addresses protected by IP, and the firewall rules that access points need. The
 * state lives in module variables that seed() replaces as a whole, and the handlers read and
 * change it in memory. Routes under a router name resolve the router for the signed-in user first,
 * while routes by record id look up the record and then check that its router belongs to that
 * user. Live reads and the sync also need the router to be reachable; the stored bypass lists do
 * not.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext, SandboxUser } from '../context';
import { findRouter, type SandboxRouter } from './routers';
import { bodyOf } from '../request-validation';

/** A device the router sees on its hotspot network. */
interface ConnectedDevice {
  id: string;
  address: string;
  /**
   * Kept in lower case, unlike the MACs in bypasses and allow lists, so comparisons must convert
   * to upper case first.
   */
  mac_address: string;
  hostname: string;
  class_id: string;
  is_ap: boolean;
}

/**
 * An excused device. The MAC is kept in upper case with colons, the form that the duplicate check
 * compares. routerId is the internal name and leaves the sandbox as router_id.
 */
interface Bypass {
  routerId: number;
  id: number;
  mac_address: string;
  label: string | null;
  hostname: string | null;
  class_id: string | null;
  /**
   * Copied from the connected device when the record is made and not refreshed later; null when
   * the device wasn't connected then.
   */
  ip_address: string | null;
  is_active: boolean;
  created_at: string;
}

/**
 * A protected address. It has an id sequence of its own, so a bypass and a protected address can
 * share the same number.
 */
interface IpBypassRecord {
  routerId: number;
  id: number;
  ip_address: string;
  hostname: string | null;
  description: string | null;
  is_active: boolean;
  created_at: string;
}

interface Firewall {
  dns_udp: boolean;
  dns_tcp: boolean;
  omada: boolean;
  /** MAC addresses of the access points in the router's allow list. */
  allowList: Set<string>;
}

/**
 * Six pairs of hex digits joined by colons or hyphens. The POST handler turns hyphens into colons
 * before this test.
 */
const MAC = /^([0-9A-Fa-f]{2}[:-]){5}[0-9A-Fa-f]{2}$/;
const IPV4 = /^((25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/**
 * Devices by router id. These variables are declared with let because seed() assigns new
 * collections; handlers must read them at request time and not keep an old reference.
 */
let connected = new Map<number, ConnectedDevice[]>();
let bypasses: Bypass[] = [];
let ipBypasses: IpBypassRecord[] = [];
let firewalls = new Map<number, Firewall>();
let nextBypassId = 1;
let nextIpBypassId = 1;

/**
 * 86,400,000 is the number of milliseconds in a day, so seeded records keep the same age whenever
 * the sandbox starts.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

function device(
  address: string,
  mac: string,
  hostname: string,
  classId: string,
  isAp = false,
): ConnectedDevice {
  // The id is an asterisk plus the last two MAC bytes: 5C:E9:1E:44:21:0A gives "21:0A" and then
  // *210A. Two devices whose MACs end alike would get the same id.
  return {
    id: `*${mac.slice(-5).replace(':', '')}`,
    address,
    mac_address: mac.toLowerCase(),
    hostname,
    class_id: classId,
    is_ap: isAp,
  };
}

/**
 * Puts every collection and both counters back to the starting state, dropping whatever requests
 * have added, changed or removed. Device addresses, bypasses and allow lists refer to one another,
 * so change them together; the tests rely on these values too.
 */
function seed(): void {
  connected = new Map([
    [
      101,
      [
        device('10.5.50.2', 'AC:84:C6:3E:10:01', 'EAP225-Lobby', 'TP-LINK', true),
        device('10.5.50.3', 'AC:84:C6:3E:10:02', 'EAP245-Rooftop', 'TP-LINK', true),
        device('10.5.50.21', '5C:E9:1E:44:21:0A', 'amina-pixel', 'android-dhcp-14'),
        device('10.5.50.22', '3A:1F:9B:07:C2:55', '', ''),
        device('10.5.50.40', 'B8:27:EB:6D:11:90', 'gate-camera', 'udhcp 1.30.1'),
        device('10.5.50.57', 'F0:18:98:A2:3C:7E', 'kamau-macbook', 'MSFT 5.0'),
      ],
    ],
    [
      102,
      [
        device('10.10.0.14', '2C:4D:54:81:09:FE', 'shop2-pos', 'dhcpcd-9.4.1'),
        device('10.10.0.31', '6E:02:AF:19:77:B3', '', 'android-dhcp-13'),
      ],
    ],
    [104, []],
    [105, [device('10.20.0.2', 'AC:84:C6:55:02:01', 'EAP110-Depot', 'TP-LINK', true)]],
  ]);
  bypasses = [
    {
      routerId: 101,
      id: 1,
      mac_address: 'B8:27:EB:6D:11:90',
      label: 'Gate camera',
      hostname: 'gate-camera',
      class_id: 'udhcp 1.30.1',
      ip_address: '10.5.50.40',
      is_active: true,
      created_at: daysAgo(40),
    },
    {
      routerId: 101,
      id: 2,
      mac_address: 'AC:84:C6:3E:10:01',
      label: null,
      hostname: null,
      class_id: null,
      ip_address: null,
      is_active: true,
      created_at: daysAgo(90),
    },
    {
      routerId: 102,
      id: 3,
      mac_address: '2C:4D:54:81:09:FE',
      label: 'Till',
      hostname: 'shop2-pos',
      class_id: null,
      ip_address: '10.10.0.14',
      is_active: false,
      created_at: daysAgo(12),
    },
  ];
  ipBypasses = [
    {
      routerId: 101,
      id: 1,
      ip_address: '10.5.50.40',
      hostname: 'gate-camera',
      description: 'Gate CCTV camera',
      is_active: true,
      created_at: daysAgo(40),
    },
    {
      routerId: 101,
      id: 2,
      ip_address: '10.5.50.60',
      hostname: null,
      description: 'Lobby Smart TV',
      is_active: true,
      created_at: daysAgo(8),
    },
  ];
  // Router 101 starts half configured: DNS over TCP is closed and one of its two access points is
  // missing from the list, which leaves the sync something to repair.
  firewalls = new Map([
    [101, { dns_udp: true, dns_tcp: false, omada: true, allowList: new Set(['AC:84:C6:3E:10:01']) }],
    [102, { dns_udp: true, dns_tcp: true, omada: true, allowList: new Set() }],
    [104, { dns_udp: false, dns_tcp: false, omada: false, allowList: new Set() }],
    [105, { dns_udp: true, dns_tcp: true, omada: true, allowList: new Set(['AC:84:C6:55:02:01']) }],
  ]);
  // With three seeded bypasses the next id is 4. This holds as long as the seeded ids run from 1
  // without gaps; otherwise a new record could repeat an id.
  nextBypassId = bypasses.length + 1;
  nextIpBypassId = ipBypasses.length + 1;
}

/**
 * Reports a single field, with the same text as the overall message. Handlers return at the first
 * failed check, so a response never lists two problems.
 */
function invalid(reply: FastifyReply, field: string, message: string) {
  return reply.code(422).send({ message, errors: { [field]: [message] } });
}

/**
 * Blank text, a missing field and a value of another type all become null, so callers can't tell
 * these cases apart.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Taking routerId out of the rest keeps the internal name from leaking into the answer beside
 * router_id.
 */
function bypassJson({ routerId, ...rest }: Bypass) {
  return { router_id: routerId, ...rest };
}

function ipBypassJson({ routerId, ...rest }: IpBypassRecord) {
  return { router_id: routerId, ...rest };
}

/** A router the back end cannot reach answers the live reads with 502. */
function unreachable(router: SandboxRouter, reply: FastifyReply) {
  return reply.code(502).send({ message: `Router ${router.name} is not reachable right now.` });
}

/**
 * Just an explicit false means offline; a router without a known state counts as reachable.
 */
function isReachable(router: SandboxRouter): boolean {
  return router.is_online !== false;
}

/**
 * Builds the access-point report from the connected devices and the firewall, storing nothing, so
 * a call after a sync shows the new rules.
 */
function apReport(router: SandboxRouter) {
  // A router without an entry counts as fully blocked, so the report lists each closed rule
  // instead of failing.
  const firewall = firewalls.get(router.id) ?? {
    dns_udp: false,
    dns_tcp: false,
    omada: false,
    allowList: new Set(),
  };
  const points = (connected.get(router.id) ?? []).filter((d) => d.is_ap);
  const access_points = points.map((point) => {
    // Devices hold lower-case MACs and the allow list upper-case ones; without this conversion no
    // access point would be found in the list.
    const mac = point.mac_address.toUpperCase();
    const inList = firewall.allowList.has(mac);
    // An access point is allowed when it is listed and both UDP DNS and the Omada ports are open.
    // Closed TCP DNS adds an issue but doesn't change allowed: on router 101 the lobby point is
    // allowed while TCP is reported as blocked.
    return {
      mac_address: point.mac_address,
      ip_address: point.address,
      hostname: point.hostname,
      class_id: point.class_id,
      in_address_list: inList,
      allowed: inList && firewall.dns_udp && firewall.omada,
    };
  });
  const issues: string[] = [];
  if (!firewall.dns_udp) issues.push('DNS over UDP (port 53) is blocked for access points.');
  if (!firewall.dns_tcp) issues.push('DNS over TCP (port 53) is blocked for access points.');
  if (!firewall.omada) issues.push('The Omada controller (ports 29810-29814) is not reachable.');
  // Rule problems come first, then one line for each unlisted access point, named by its MAC when
  // the hostname is empty.
  for (const point of access_points) {
    if (!point.in_address_list)
      issues.push(`${point.hostname || point.mac_address} is not in the omada-aps address list.`);
  }
  return {
    access_points,
    issues,
    rules: { dns_udp: firewall.dns_udp, dns_tcp: firewall.dns_tcp, omada: firewall.omada },
  };
}

type NameParams = { Params: { name: string } };
type IdParams = { Params: { id: string } };

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Hands seed to the context to run on a reseed. Until it has run, the collections above are
  // empty.
  ctx.onReseed(seed);

  /** The signed-in user's router of the request, or the answer that says why not. */
  function routerOf(request: FastifyRequest<NameParams>, reply: FastifyReply): SandboxRouter | undefined {
    const user = ctx.requireUser(request, reply);
    if (!user) return undefined;
    const router = findRouter(user, request.params.name);
    // Sends the 404 here and still returns undefined, so callers have one check for both failures
    // and must return reply without sending again.
    if (!router) void reply.code(404).send({ message: 'Router not found.' });
    return router;
  }

  function ownsRouter(user: SandboxUser, routerId: number): boolean {
    // findRouter also matches the id's digits.
    return findRouter(user, String(routerId))?.id === routerId;
  }

  app.get<NameParams>('/api/v1/routers/:name/bypass-devices', (request, reply) => {
    const router = routerOf(request, reply);
    if (!router) return reply;
    if (!isReachable(router)) return unreachable(router, reply);
    // A reachable router without devices gives an empty list, not an error.
    return { data: connected.get(router.id) ?? [] };
  });

  app.get<NameParams>('/api/v1/routers/:name/bypasses', (request, reply) => {
    const router = routerOf(request, reply);
    if (!router) return reply;
    // There is no reachability check, because these are stored records and not something read from
    // the router.
    return { data: bypasses.filter((b) => b.routerId === router.id).map(bypassJson) };
  });

  app.post<NameParams>('/api/v1/routers/:name/bypasses', (request, reply) => {
    const router = routerOf(request, reply);
    if (!router) return reply;
    const body = bodyOf(request);
    // Normalises before validating, so " f0-18-98-a2-3c-7e " becomes F0:18:98:A2:3C:7E and the
    // duplicate check sees one spelling. A value that isn't a string ends as empty and gets the
    // required message.
    const mac =
      typeof body.mac_address === 'string' ? body.mac_address.trim().toUpperCase().replaceAll('-', ':') : '';
    if (mac === '') return invalid(reply, 'mac_address', 'The mac address field is required.');
    if (!MAC.test(mac))
      return invalid(reply, 'mac_address', 'The mac address field must be a valid MAC address.');
    // Switched-off bypasses count as well, so the way back is to enable the old record. The same
    // MAC may still be excused on another router.
    if (bypasses.some((b) => b.routerId === router.id && b.mac_address === mac)) {
      return invalid(reply, 'mac_address', 'This device is already excused on this router.');
    }
    // Used just to fill in the IP address. A device that isn't connected can still be excused, and
    // the hostname and class come from the request, not from the match.
    const seen = (connected.get(router.id) ?? []).find((d) => d.mac_address.toUpperCase() === mac);
    const record: Bypass = {
      routerId: router.id,
      id: nextBypassId++,
      mac_address: mac,
      label: null,
      hostname: optionalText(body.hostname),
      class_id: optionalText(body.class_id),
      ip_address: seen?.address ?? null,
      is_active: true,
      created_at: new Date().toISOString(),
    };
    bypasses.push(record);
    return reply
      .code(201)
      .send({ message: 'Device excused from the captive portal.', data: bypassJson(record) });
  });

  app.patch<IdParams>('/api/v1/router-bypasses/:id', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // Ids are compared as text, so "01" doesn't find record 1. A record on someone else's router
    // is treated as not found, which hides that it exists.
    const record = bypasses.find((b) => String(b.id) === request.params.id && ownsRouter(user, b.routerId));
    if (!record) return reply.code(404).send({ message: 'Bypass not found.' });
    const { is_active } = bodyOf(request);
    // Needs a real boolean; "true" and 1 are refused and the record stays as it was.
    if (typeof is_active !== 'boolean')
      return invalid(reply, 'is_active', 'The is active field must be true or false.');
    // Changes the object held in the list, so the next read shows the new state.
    record.is_active = is_active;
    return { message: is_active ? 'Bypass enabled.' : 'Bypass disabled.', data: bypassJson(record) };
  });

  app.delete<IdParams>('/api/v1/router-bypasses/:id', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const index = bypasses.findIndex(
      (b) => String(b.id) === request.params.id && ownsRouter(user, b.routerId),
    );
    if (index === -1) return reply.code(404).send({ message: 'Bypass not found.' });
    // Removes the record for good. The counter doesn't go back, so its id isn't given out again
    // before a reseed.
    bypasses.splice(index, 1);
    return { message: 'Bypass removed.' };
  });

  app.get<NameParams>('/api/v1/routers/:name/ip-bypasses', (request, reply) => {
    const router = routerOf(request, reply);
    if (!router) return reply;
    return { data: ipBypasses.filter((b) => b.routerId === router.id).map(ipBypassJson) };
  });

  app.post<NameParams>('/api/v1/routers/:name/ip-bypasses', (request, reply) => {
    const router = routerOf(request, reply);
    if (!router) return reply;
    const body = bodyOf(request);
    const address = typeof body.ip_address === 'string' ? body.ip_address.trim() : '';
    if (address === '') return invalid(reply, 'ip_address', 'The ip address field is required.');
    if (!IPV4.test(address))
      return invalid(reply, 'ip_address', 'The ip address field must be a valid IPv4 address.');
    // An address is unique per router and not overall, since separate networks may use the same
    // private range.
    if (ipBypasses.some((b) => b.routerId === router.id && b.ip_address === address)) {
      return invalid(reply, 'ip_address', 'This IP address is already protected on this router.');
    }
    const record: IpBypassRecord = {
      routerId: router.id,
      id: nextIpBypassId++,
      ip_address: address,
      hostname: optionalText(body.hostname),
      description: optionalText(body.description),
      is_active: true,
      created_at: new Date().toISOString(),
    };
    ipBypasses.push(record);
    return reply.code(201).send({ message: 'IP address protected.', data: ipBypassJson(record) });
  });

  app.patch<IdParams>('/api/v1/router-ip-bypasses/:id', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // Same rule as for device bypasses: the id must match and the router must belong to the user,
    // or the answer is 404.
    const record = ipBypasses.find((b) => String(b.id) === request.params.id && ownsRouter(user, b.routerId));
    if (!record) return reply.code(404).send({ message: 'IP bypass not found.' });
    const { is_active } = bodyOf(request);
    if (typeof is_active !== 'boolean')
      return invalid(reply, 'is_active', 'The is active field must be true or false.');
    record.is_active = is_active;
    return {
      message: is_active ? 'Protection enabled.' : 'Protection disabled.',
      data: ipBypassJson(record),
    };
  });

  app.delete<IdParams>('/api/v1/router-ip-bypasses/:id', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const index = ipBypasses.findIndex(
      (b) => String(b.id) === request.params.id && ownsRouter(user, b.routerId),
    );
    if (index === -1) return reply.code(404).send({ message: 'IP bypass not found.' });
    // Safe to splice by position, because nothing else runs between the lookup and the removal in
    // this synchronous handler.
    ipBypasses.splice(index, 1);
    return { message: 'Protection removed.' };
  });

  app.get<NameParams>('/api/v1/routers/:name/ip-bypass-hosts', (request, reply) => {
    const router = routerOf(request, reply);
    if (!router) return reply;
    if (!isReachable(router)) return unreachable(router, reply);
    const seen = new Set((connected.get(router.id) ?? []).map((d) => d.address));
    const protectedHere = ipBypasses.filter((b) => b.routerId === router.id).map((b) => b.ip_address);
    return { data: protectedHere.filter((address) => seen.has(address)) };
  });

  app.get<NameParams>('/api/v1/routers/:name/ap-access', (request, reply) => {
    const router = routerOf(request, reply);
    if (!router) return reply;
    if (!isReachable(router)) return unreachable(router, reply);
    return { data: apReport(router) };
  });

  app.post<NameParams>('/api/v1/routers/:name/ap-access/sync', (request, reply) => {
    const router = routerOf(request, reply);
    if (!router) return reply;
    if (!isReachable(router)) return unreachable(router, reply);
    // Only access points connected right now go into the new allow list. It replaces the old one,
    // so an entry for an absent access point is lost.
    const points = (connected.get(router.id) ?? []).filter((d) => d.is_ap);
    firewalls.set(router.id, {
      dns_udp: true,
      dns_tcp: true,
      omada: true,
      allowList: new Set(points.map((p) => p.mac_address.toUpperCase())),
    });
    // The report has to be built after the new firewall is stored. For router 101 the list then
    // holds both access points, each is allowed and no issue is left.
    return { message: 'Firewall rules updated.', data: apReport(router) };
  });
}
