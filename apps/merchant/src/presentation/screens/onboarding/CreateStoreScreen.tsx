/*
 * Lets a merchant without a store create one, and goes to the home screen when that succeeds. Each
 * field is kept as typed text or a chosen id, and submitting turns them into a store record or
 * refuses the form locally. When the server refuses, the fields it named are compared with what
 * was last sent, so a mark goes away as soon as its value differs. The two dropdowns load their
 * own choices and report only the selected value back.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { AppFailure } from '@qarvel/core';
import { GradientButton, InlineErrorBanner } from '@qarvel/design-system';
import { memo, useState } from 'react';
import { failureText } from '../../../application/errorLocalization.ts';
import { useNavigator } from '../../../application/navigation/index.ts';
import { useCreateStore } from '../../../application/queries/storeChanges.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { FormTextField } from '../auth/fields.tsx';
import { FormScaffold } from '../../widgets/FormScaffold.tsx';
import { QuerySelect } from '../../widgets/QuerySelect.tsx';
import { HomeScreen } from '../home/HomeScreen.tsx';
import { newStoreFrom, parseDecimal, type NewStore } from './storeForm.ts';
import { UseMyLocationButton } from './UseMyLocationButton.tsx';

export function CreateStoreScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [vertical, setVertical] = useState<string | undefined>(undefined);
  const [cityId, setCityId] = useState<string | undefined>(undefined);
  // Coordinates are held as text so that half-typed input such as "-" or "30." stays in the field;
  // they become numbers on submit.
  const [latitude, setLatitude] = useState('');
  const [longitude, setLongitude] = useState('');
  // An untouched field therefore sends a minimum of 0 rather than leaving it out.
  const [minOrderAmount, setMinOrderAmount] = useState('0');
  // A form that is not filled in is refused here, before any request.
  const [incomplete, setIncomplete] = useState(false);
  const create = useCreateStore();
  // Digits, sign and point read left to right, but the text keeps to the field's start edge.
  const direction = useTheme().direction;
  const numberInput = {
    inputMode: 'decimal',
    dir: 'ltr',
    style: { textAlign: direction === 'rtl' ? 'right' : 'left' },
  } as const;

  const submit = (): void => {
    // The form can also be submitted from the keyboard, so a second submit during a running
    // request is dropped here.
    if (create.isPending) return;
    const store = newStoreFrom({ name, vertical, cityId, latitude, longitude, minOrderAmount });
    // Set on every attempt, so the message for an incomplete form goes away with the first
    // complete one. Typing alone does not clear it.
    setIncomplete(!store);
    if (!store) {
      // Drops the previous refusal along with its sent values, so that no old field marks stand
      // beside the message about missing fields.
      create.reset();
      return;
    }
    // An amount that could not be read is left off the request as a key, not sent as undefined.
    const { minOrderAmount: min, ...rest } = store;
    create.mutate(min === undefined ? rest : { ...rest, minOrderAmount: min }, {
      // Replaces the whole page stack, so that going back does not lead to the finished form.
      onSuccess: () => navigator.replaceAll({ name: 'HomeScreen', render: () => <HomeScreen /> }),
    });
  };
  // The fields the server named in its refusal stay marked until they are changed.
  const named = new Set(create.error instanceof AppFailure ? create.error.fields : []);
  const sent = create.variables;
  // The current input in the form it is sent in, so the comparison below is between like values:
  // the name trimmed, the coordinates as numbers.
  const typed: Record<keyof NewStore, unknown> = {
    name: name.trim(),
    vertical,
    cityId,
    latitude: parseDecimal(latitude),
    longitude: parseDecimal(longitude),
    minOrderAmount: parseDecimal(minOrderAmount),
  };
  // A field is marked only if the server named it and its value is still the one sent. With
  // latitude 30.0444 refused, typing "30.04440" keeps the mark because it parses to the same
  // number, while "30.05" removes it. Object.is also treats two undefined values as equal.
  const refused = (field: keyof NewStore): string | undefined =>
    sent && named.has(field) && Object.is(typed[field], sent[field])
      ? l10n.fieldNotAccepted
      : undefined;
  // Asks whether the server named a field that this form has, not whether it is still unchanged.
  // The banner thus stays after an edit, until the next submit, and a refusal that names only
  // other fields shows its general text.
  const marked = (Object.keys(typed) as (keyof NewStore)[]).some((f) => named.has(f));
  // A local refusal comes first, then the server's. Null means no banner.
  const error = incomplete
    ? l10n.fillAllFields
    : create.error == null
      ? null
      : marked
        ? l10n.errorDetailsNotAccepted
        : failureText(l10n, create.error);

  return (
    <FormScaffold title={l10n.createStoreTitle} onSubmit={submit}>
      <FormTextField
        label={l10n.createStoreName}
        name="store-name"
        autoComplete="off"
        value={name}
        onChange={setName}
        error={refused('name')}
      />
      <VerticalDropdown value={vertical} onChange={setVertical} error={refused('vertical')} />
      <CityDropdown value={cityId} onChange={setCityId} error={refused('cityId')} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <FormTextField
          label={l10n.createStoreLatitude}
          name="latitude"
          autoComplete="off"
          value={latitude}
          onChange={setLatitude}
          htmlInput={numberInput}
          error={refused('latitude')}
        />
        <FormTextField
          label={l10n.createStoreLongitude}
          name="longitude"
          autoComplete="off"
          value={longitude}
          onChange={setLongitude}
          htmlInput={numberInput}
          error={refused('longitude')}
        />
      </Box>
      <UseMyLocationButton
        onPosition={(lat, lng) => {
          setLatitude(lat);
          setLongitude(lng);
        }}
      />
      <FormTextField
        label={l10n.createStoreMinOrder}
        name="min-order-amount"
        autoComplete="off"
        value={minOrderAmount}
        onChange={setMinOrderAmount}
        htmlInput={numberInput}
        error={refused('minOrderAmount')}
      />
      {error ? <InlineErrorBanner message={error} /> : null}
      <GradientButton type="submit" label={l10n.createStoreSubmit} loading={create.isPending} />
    </FormScaffold>
  );
}

/**
 * Shared by both dropdowns and spread onto the select as a whole. Undefined means nothing chosen
 * yet for the value, and no mark for the error.
 */
interface DropdownProps {
  readonly value: string | undefined;
  readonly onChange: (value: string) => void;
  readonly error: string | undefined;
}

/**
 * Memoised because the parent renders on every keystroke. That works as long as the handler is the
 * state setter itself, which keeps its identity; an inline arrow would defeat it. The slug is the
 * value sent, while the name shown follows the language.
 */
const VerticalDropdown = memo(function VerticalDropdown(props: DropdownProps) {
  const l10n = useL10n();
  const graph = useAppGraph();
  return (
    <QuerySelect
      query={useQuery(graph.storeVerticalsProvider())}
      entries={(verticals) =>
        verticals.map((v) => ({ value: v.slug, text: v.nameFor(l10n.localeName) }))
      }
      failure={(error) => <InlineErrorBanner message={failureText(l10n, error)} />}
      label={l10n.createStoreVertical}
      name="vertical"
      {...props}
    />
  );
});

/**
 * Memoised for the same reason as the vertical. The id is the value and the name is only shown. A
 * failed load is announced as an alert in words about cities, not in the usual banner.
 */
const CityDropdown = memo(function CityDropdown(props: DropdownProps) {
  const l10n = useL10n();
  const graph = useAppGraph();
  return (
    <QuerySelect
      query={useQuery(graph.citiesProvider())}
      entries={(cities) => cities.map((c) => ({ value: c.id, text: c.name }))}
      failure={(error) => (
        <Typography variant="bodyMedium" role="alert">
          {l10n.createStoreCitiesError(failureText(l10n, error))}
        </Typography>
      )}
      label={l10n.createStoreCity}
      name="city"
      {...props}
    />
  );
});
