import { matchReact } from '../reactParity.ts';

// Components render on the runtime the app ships, set up as main.tsx sets it up.
matchReact();
