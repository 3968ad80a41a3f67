import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { GradientButton, InlineErrorBanner } from '@qarvel/design-system';
import { memo, useRef, useState } from 'react';
import type { CatalogRepository } from '../../../domain/repositories/catalogRepository.ts';
import type { City, StoreVertical } from '../../../domain/models/store.ts';
import { useNavigator, usePageMounted } from '../../../application/navigation/index.ts';
import { valueOrThrow } from '../../../application/providers/cellResult.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { FormTextField } from '../auth/fields.tsx';
import { FormScaffold } from '../../widgets/FormScaffold.tsx';
import { errorText } from '../gate/GateViews.tsx';
import { HomeScreen } from '../home/HomeScreen.tsx';
import { newStoreFrom } from './storeForm.ts';

// Disposable: loaded when the screen is shown, discarded with it, not retried meanwhile.
const _verticalsProvider = (catalog: CatalogRepository) =>
  queryOptions({
    queryKey: ['_verticalsProvider'] as const,
    queryFn: async (): Promise<readonly StoreVertical[]> =>
      valueOrThrow(await catalog.listStoreVerticals()),
    gcTime: 0,
  });

const _citiesProvider = (catalog: CatalogRepository) =>
  queryOptions({
    queryKey: ['_citiesProvider'] as const,
    queryFn: async (): Promise<readonly City[]> => valueOrThrow(await catalog.listCities()),
    gcTime: 0,
  });

export function CreateStoreScreen() {
  const l10n = useL10n();
  const graph = useAppGraph();
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const [name, setName] = useState('');
  const [vertical, setVertical] = useState<string | undefined>(undefined);
  const [cityId, setCityId] = useState<string | undefined>(undefined);
  const [latitude, setLatitude] = useState('');
  const [longitude, setLongitude] = useState('');
  const [minOrderAmount, setMinOrderAmount] = useState('0');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);
  // Digits, sign and point read left to right, but the text keeps to the field's start edge.
  const direction = useTheme().direction;
  const numberInput = {
    inputMode: 'decimal',
    dir: 'ltr',
    style: { textAlign: direction === 'rtl' ? 'right' : 'left' },
  } as const;

  const create = async () => {
    if (inFlight.current) return;
    const store = newStoreFrom({ name, vertical, cityId, latitude, longitude, minOrderAmount });
    if (!store) {
      setError(l10n.fillAllFields);
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    setError(null);
    let failure: unknown;
    let createdId: string | undefined;
    try {
      const result = await graph.catalogRepository.createStore({
        cityId: store.cityId,
        name: store.name,
        vertical: store.vertical,
        latitude: store.latitude,
        longitude: store.longitude,
        ...(store.minOrderAmount === undefined ? {} : { minOrderAmount: store.minOrderAmount }),
      });
      if (result.kind === 'ok') createdId = result.value.id;
      else failure = result.failure;
    } catch (thrown) {
      failure = thrown ?? new Error('failed');
    }
    inFlight.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (createdId === undefined) {
      setError(errorText(l10n, failure));
      return;
    }
    // The store exists on the server now; should the local copy of its id fail to save, the
    // store id lookup finds it there.
    await graph.storeIdStorage.save(createdId).catch(() => undefined);
    void graph.invalidate(graph.myStoreIdProvider().queryKey);
    if (mounted.current) {
      navigator.replaceAll({ name: 'HomeScreen', render: () => <HomeScreen /> });
    }
  };

  return (
    <FormScaffold title={l10n.createStoreTitle} onSubmit={() => void create()}>
      <FormTextField
        label={l10n.createStoreName}
        name="store-name"
        autoComplete="off"
        value={name}
        onChange={setName}
      />
      <_VerticalDropdown value={vertical} onChanged={setVertical} />
      <_CityDropdown value={cityId} onChanged={setCityId} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <FormTextField
          label={l10n.createStoreLatitude}
          name="latitude"
          autoComplete="off"
          value={latitude}
          onChange={setLatitude}
          htmlInput={numberInput}
        />
        <FormTextField
          label={l10n.createStoreLongitude}
          name="longitude"
          autoComplete="off"
          value={longitude}
          onChange={setLongitude}
          htmlInput={numberInput}
        />
      </Box>
      <FormTextField
        label={l10n.createStoreMinOrder}
        name="min-order-amount"
        autoComplete="off"
        value={minOrderAmount}
        onChange={setMinOrderAmount}
        htmlInput={numberInput}
      />
      {error ? <InlineErrorBanner message={error} /> : null}
      <GradientButton
        type="submit"
        label={l10n.createStoreSubmit}
        loading={submitting}
        onPressed={noop}
      />
    </FormScaffold>
  );
}

const noop = (): void => {};

const _VerticalDropdown = memo(function VerticalDropdown({
  value,
  onChanged,
}: {
  value: string | undefined;
  onChanged: (slug: string) => void;
}) {
  const l10n = useL10n();
  const { catalogRepository } = useAppGraph();
  const verticals = useQuery(_verticalsProvider(catalogRepository));
  if (verticals.isPending) return <LinearProgress aria-label={l10n.createStoreVertical} />;
  if (verticals.isError) return <InlineErrorBanner message={errorText(l10n, verticals.error)} />;
  return (
    <_SelectField
      label={l10n.createStoreVertical}
      name="vertical"
      value={value}
      onChanged={onChanged}
      entries={verticals.data.map((v) => ({ value: v.slug, text: v.nameFor(l10n.localeName) }))}
    />
  );
});

const _CityDropdown = memo(function CityDropdown({
  value,
  onChanged,
}: {
  value: string | undefined;
  onChanged: (cityId: string) => void;
}) {
  const l10n = useL10n();
  const { catalogRepository } = useAppGraph();
  const cities = useQuery(_citiesProvider(catalogRepository));
  if (cities.isPending) return <LinearProgress aria-label={l10n.createStoreCity} />;
  if (cities.isError) {
    return (
      <Typography variant="bodyMedium" role="alert">
        {l10n.createStoreCitiesError(errorText(l10n, cities.error))}
      </Typography>
    );
  }
  return (
    <_SelectField
      label={l10n.createStoreCity}
      name="city"
      value={value}
      onChanged={onChanged}
      entries={cities.data.map((c) => ({ value: c.id, text: c.name }))}
    />
  );
});

/** An outlined drop-down whose entries keep the server's order. */
function _SelectField(props: {
  label: string;
  name: string;
  value: string | undefined;
  onChanged: (value: string) => void;
  entries: readonly { readonly value: string; readonly text: string }[];
}) {
  return (
    <TextField
      select
      variant="outlined"
      fullWidth
      label={props.label}
      name={props.name}
      value={props.value ?? ''}
      onChange={(e) => props.onChanged(e.target.value)}
    >
      {props.entries.map((entry) => (
        <MenuItem key={entry.value} value={entry.value}>
          {entry.text}
        </MenuItem>
      ))}
    </TextField>
  );
}
