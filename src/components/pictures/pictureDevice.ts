// The picture services the sequence uses live in the platform layer; this is their name here.
export { pictureAddress, pictureDevice, type PictureDevice, type PictureSource } from '@/platform/images'
