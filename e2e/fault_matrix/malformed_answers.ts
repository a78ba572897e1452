// Answers of the right shape whose items are partly broken: a field of the wrong type, a field left
// out, a part that is not an object. The good items carry text beyond ASCII, which must come through
// unchanged. `shown` is what the app shows of such an answer, in order. Their names are ones the demo
// data never gives, so after a recovery no demo card can pass for one of them.
export interface MalformedAnswer {
  readonly body: unknown;
  readonly shown: readonly string[];
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

function detection(fullID: string, friendlyName: string, minutes: number) {
  return {
    hubId: 'HB-9001',
    fullID,
    latestTimecode: minutesAgo(minutes),
    siteDisplayName: 'Île d’Orléans — Sud',
    hubFriendlyName: 'Quai Zoë',
    animal: { friendlyName, commonName: 'Saumon atlantique', sex: 'F', length: 71.5 },
    previousDetectionPeriods: [{ hubFriendlyName: 'Pointe Ñandú', period: minutesAgo(600) }],
  };
}

export function malformedDetections(): MalformedAnswer {
  const first = detection('A69-9001-1', 'Saumon « Éloïse » ✓', 5);
  const second = detection('A69-9001-2', 'Lamproie Zoé', 50);
  const withoutHubId: Partial<ReturnType<typeof detection>> = detection(
    'A69-9001-3',
    'Sans borne',
    10,
  );
  delete withoutHubId.hubId;
  return {
    body: {
      latestDetections: [
        second,
        { ...detection('A69-9001-4', 'Nombre', 1), fullID: 9001 },
        withoutHubId,
        { ...detection('A69-9001-5', 'Texte', 2), animal: 'Saumon' },
        first,
        'not a detection',
      ],
    },
    shown: ['Saumon « Éloïse » ✓', 'Lamproie Zoé'],
  };
}

function hub(hubId: string, friendlyName: string, minutes: number) {
  return {
    hubId,
    friendlyName,
    latestTimecode: minutesAgo(minutes),
    battery: 85,
    batteryString: '85',
    hubTilt: 3,
    hubTiltString: '3',
    rxTilt: 2,
    rxTiltString: '2',
    shouldShowTilt: true,
  };
}

export function malformedHubs(): MalformedAnswer {
  return {
    body: {
      hubs: [
        hub('HB-9002', 'Pointe Ñandú', 30),
        { ...hub('HB-9003', 'Inclinaison', 1), shouldShowTilt: 'yes' },
        { ...hub('HB-9004', 'Batterie', 2), battery: 85.5 },
        { ...hub('HB-9005', 'Sans nom', 3), friendlyName: undefined },
        hub('HB-9001', 'Quai Zoë — Île', 10),
        17,
      ],
    },
    shown: ['Quai Zoë — Île', 'Pointe Ñandú'],
  };
}

const SITE = 'Île d’Orléans — Sud';

/** Filtering on, so that the hubs show as switches under their site. */
export function malformedFilterSettings(): MalformedAnswer {
  return {
    body: {
      filterEnabled: true,
      hubs: [
        { id: 'HB-9001', friendlyName: 'Quai Zoë', siteName: SITE, enabled: true },
        { id: 9002, friendlyName: 'Nombre', siteName: SITE, enabled: true },
        { id: 'HB-9003', friendlyName: 'Sans clé', siteName: SITE },
        { id: 'HB-9004', friendlyName: 'Texte', siteName: SITE, enabled: 'yes' },
        { id: 'HB-9005', friendlyName: 'Pointe Ñandú', siteName: SITE, enabled: false },
      ],
    },
    shown: ['Notifications', 'Filter By Hub', 'Pointe Ñandú', 'Quai Zoë'],
  };
}

/** A token that is no text: the whole answer is refused, there is nothing to drop. */
export function malformedPushSettings(): MalformedAnswer {
  return { body: { enabled: true, pushTokens: ['jeton-été', 7] }, shown: [] };
}

/** An acknowledgement whose "success" is neither true, false nor null. */
export function malformedAcknowledgement(): MalformedAnswer {
  return { body: { response: { success: 'oui', détail: 'reçu' } }, shown: [] };
}
