import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { StoreCategory } from '../../../domain/models/catalog.ts';
import { useL10n } from '../../../l10n/useL10n.ts';

/**
 * The product's section as a drop-down of the store's sections, in the server's order, each
 * name one line in its own direction. `value` '' is no choice.
 */
export function SectionSelect({
  sections,
  value,
  onChange,
  fullWidth,
  sx,
  slotProps,
}: {
  readonly sections: readonly StoreCategory[];
  readonly value: string;
  readonly onChange: (categoryId: string) => void;
  readonly fullWidth?: boolean;
  readonly sx?: TextFieldProps['sx'];
  readonly slotProps?: TextFieldProps['slotProps'];
}) {
  const l10n = useL10n();
  return (
    <TextField
      select
      fullWidth={fullWidth}
      label={l10n.productCategory}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={sx}
      slotProps={slotProps}
    >
      {sections.map((section) => (
        <MenuItem key={section.id} value={section.id}>
          <Typography noWrap dir="auto" sx={{ unicodeBidi: 'isolate', textAlign: 'left' }}>
            {section.name}
          </Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}
