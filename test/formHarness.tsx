import { act, render } from '@testing-library/react-native';
import { type ReactElement, useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { palette } from '../src/app/palette';
import { NotificationProvider } from '../src/notify/NotificationProvider';
import {
  type FieldChange,
  type FieldValue,
  type OrderForm,
  type OrderFormApi,
  type OrderFormVariant,
  useOrderForm,
} from '../src/orders/OrderForm';

export interface Harness {
  /** The record as the form last drew it. */
  record(): OrderForm;
  /** Every handleFieldChange call, in order. */
  writes: [string, FieldValue][];
  view: ReturnType<typeof render>;
}

/**
 * Renders a sub-form the way an order screen does: over the screen's own record, which
 * may be loaded first, with the record's operations handed in.
 */
export function renderForm(
  variant: OrderFormVariant,
  form: (api: OrderFormApi) => ReactElement,
  options: { load?: (record: OrderForm) => OrderForm; notifications?: boolean } = {},
): Harness {
  const writes: [string, FieldValue][] = [];
  let current: OrderFormApi | null = null;
  function Host() {
    const api = useOrderForm(variant);
    const [loaded, setLoaded] = useState(!options.load);
    const { updateLatest } = api;
    // Like the edit screen: the form is first shown once the load is in the record.
    useEffect(() => {
      if (!options.load) return;
      updateLatest(options.load);
      setLoaded(true);
    }, [updateLatest]);
    current = api;
    const handleFieldChange: FieldChange = (name, value) => {
      writes.push([name, value as FieldValue]);
      api.handleFieldChange(name, value);
    };
    return loaded ? form({ ...api, handleFieldChange }) : null;
  }
  const tree = options.notifications ? (
    <NotificationProvider>
      <Host />
    </NotificationProvider>
  ) : (
    <Host />
  );
  const view = render(<PaperProvider theme={palette}>{tree}</PaperProvider>);
  return {
    record: () => {
      if (!current) throw new Error('the form is not shown');
      return current.formData;
    },
    writes,
    view,
  };
}

/**
 * The kit's text field colours its placeholder 50 ms after it is drawn; letting that
 * moment pass inside act() keeps React's warnings about updates outside a test step quiet.
 */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}
