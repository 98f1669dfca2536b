import { envelope, f, type ModelType } from '@/api/models/model'
import { OrderModel } from './order_model'

// A null data fails the reading: no order at all.
export const OrderVoModel = envelope('OrderVoModel', f.model(OrderModel).required())
export type OrderVoModel = ModelType<typeof OrderVoModel>
