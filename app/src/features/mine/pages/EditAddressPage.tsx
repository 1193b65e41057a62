import { useState } from 'react';
import { useQuery } from '../../../core/routing/navigation';
import { AddAddressForm } from './AddAddressPage';

/** "/mine/address/edit?id=": the address form on that address; without an id it creates one. */
export default function EditAddressPage() {
  const query = useQuery();
  const [id] = useState(() => query.get('id') ?? '');
  return <AddAddressForm id={id} />;
}
